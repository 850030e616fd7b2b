import { formatShortIndonesianDateTime } from '../../core/dates';
import { asList, asObject, decodeTextBody, textForm, type JsonValue } from '../../core/json';
import type { HistoryEntry } from '../../core/receipt';
import { rupiahDigits } from '../../core/rupiah';
import { replyMessage, RequestFailure, type Outcome } from '../../services/api_service';
import { colors } from '../../ui/colors';
import { ScreenState } from '../screen_state';

/** One entry of the history as its card shows it. */
export interface MutationCard extends HistoryEntry {
  key: string;
  amountText: string;
}

/** What one load came to: the new entries, or the message to show. */
type LoadResult = { entries: JsonValue[] } | { message: string };

/** The wallet history: the student's completed payments as the server lists them. */
export class MutationScreenState extends ScreenState {
  loading = true;
  /** The `data` list of the last successful reply. */
  entries: JsonValue[] = [];
  private _loadedOnce = false;

  override start(): void {
    void this._loadMutations();
  }

  /** No load has succeeded yet: an empty list would say "no history" without knowing. */
  get unavailable(): boolean {
    return !this.loading && !this._loadedOnce;
  }

  get cards(): MutationCard[] {
    return this.entries.map((value, index) => {
      const entry = asObject(value);
      const amountDigits = this._formatNumber(entry?.amount);
      return {
        key: String(index),
        title: textForm(entry?.title) ?? 'Pembayaran',
        description: textForm(entry?.description) ?? null,
        dateText: this._formatDate(entry?.date),
        amountDigits,
        amountText: `+ Rp ${amountDigits}`,
      };
    });
  }

  /** A tap on an entry: its own receipt view, from what the card shows. */
  openReceipt({ title, description, dateText, amountDigits }: MutationCard): void {
    void this.env.navigator.open('Receipt', {
      entry: { title, description, dateText, amountDigits },
    });
  }

  /** On opening and on pull-to-refresh; a failure keeps the entries shown before. */
  async _loadMutations(): Promise<void> {
    this.loading = true;
    this.changed();
    const outcome = await this.env.api().get('/mobile-student/mutation');
    if (!this.screen.isShown) return;
    const result = readMutations(outcome);
    this.loading = false;
    if ('entries' in result) {
      this.entries = result.entries;
      this._loadedOnce = true;
    }
    this.changed();
    if ('message' in result) this._showError(result.message);
  }

  _showError(text: string): void {
    if (this.screen.isShown) this.env.messages.show({ text, color: colors.slate900 });
  }

  _formatNumber(value: JsonValue | undefined): string {
    return rupiahDigits(value);
  }

  _formatDate(value: JsonValue | undefined): string {
    return formatShortIndonesianDateTime(value);
  }
}

/**
 * The entries of a reply, or the message for it. A 401 only tells the user: the session
 * is left as it is, the user decides when to sign in again.
 */
function readMutations(outcome: Outcome): LoadResult {
  if (outcome instanceof RequestFailure) {
    const timedOut = outcome.kind === 'connectionTimeout' || outcome.kind === 'receiveTimeout';
    return {
      message: timedOut
        ? 'Koneksi timeout. Periksa jaringan Anda.'
        : `Gagal terhubung ke server: ${outcome.message}`,
    };
  }
  if (outcome.status === 401) return { message: 'Sesi Anda telah berakhir. Silakan login ulang.' };
  const body = decodeTextBody(outcome.body);
  if (body === undefined && typeof outcome.body === 'string') {
    return { message: 'Error: balasan server tidak dapat dibaca' };
  }
  const reply = asObject(body);
  if (reply?.success === true) {
    const data = reply.data ?? null;
    const entries = data === null ? [] : asList(data);
    return entries ? { entries } : { message: 'Error: daftar mutasi tidak dapat dibaca' };
  }
  return { message: replyMessage(reply) ?? `Gagal memuat data (${outcome.status})` };
}
