import type { AppEnv } from '../../app_env';
import { asObject, textForm, type JsonObject } from '../../core/json';
import { readWholeNumber, rupiahDigits } from '../../core/rupiah';
import type { Cancel } from '../../platform/clock';
import type { ScreenHandle } from '../../platform/navigator';
import { RequestFailure, type Outcome, type Reply } from '../../services/api_service';
import { colors } from '../../ui/colors';
import { ScreenState } from '../screen_state';
import type { Bank } from './banks';
import type { DetailLine, InstructionStep } from './va_parts';

/** Added to the fee by the client for display only; the server is never sent it. */
export const ADMIN_FEE = 2500;
const POLL_MS = 5000;
const COPIED_MS = 1000;

/** What tells one bank's registration-fee VA screen from the other's. */
export interface FeeVaChannel {
  bank: Bank;
  title: string;
  generatePath: string;
  statusPath: string;
  feeLabel: string;
  instructionsHeading: string;
  /** The payment steps, given the VA number text and the total text ("Rp ..."). */
  instructionSteps(vaNumber: string, totalText: string): InstructionStep[];
}

export type FeeVaBody = 'loading' | 'empty' | 'shown';

/**
 * The applicant's registration-fee VA at one bank: created (or fetched) on entry, polled every
 * 5 seconds, checked by hand; once paid, the main shell takes this screen's place, and only its.
 */
export abstract class FeeVaScreenState extends ScreenState {
  _vaData: JsonObject | null = null;
  _isLoading = true;
  _isChecking = false;
  private _pollTimer: Cancel | null = null;
  /** Set once the screen is leaving for the shell, so that a second "paid" opens no second shell. */
  private _leaving = false;

  constructor(
    env: AppEnv,
    screen: ScreenHandle,
    readonly channel: FeeVaChannel,
  ) {
    super(env, screen);
  }

  override start(): void {
    void this._generateVA();
    this._pollTimer = this.every(POLL_MS, () => void this._checkStatus({ silent: true }));
  }

  get body(): FeeVaBody {
    if (this._isLoading) return 'loading';
    return this._vaData ? 'shown' : 'empty';
  }

  /** The VA number as text; "-" when the reply has none. It is also what the copy button copies. */
  get vaNumberText(): string {
    return textForm(this._vaData?.va_number) ?? '-';
  }

  get feeAmount(): number {
    return readWholeNumber(this._vaData?.amount);
  }

  get subtotalText(): string {
    return `Rp ${this._formatCurrency(this.feeAmount)}`;
  }

  get totalText(): string {
    return `Rp ${this._formatCurrency(this.feeAmount + ADMIN_FEE)}`;
  }

  get detailLines(): DetailLine[] {
    return [
      { label: 'Nama Pendaftar', value: textForm(this._vaData?.student_name) ?? '-' },
      { label: 'Item', value: 'Biaya Pendaftaran PPDB' },
      'divider',
      { label: 'Subtotal Tagihan', value: this.subtotalText },
      { label: this.channel.feeLabel, value: `Rp ${this._formatCurrency(ADMIN_FEE)}` },
      'divider',
      { label: 'Total Pembayaran', value: this.totalText, isTotal: true },
    ];
  }

  get instructionSteps(): InstructionStep[] {
    return this.channel.instructionSteps(this.vaNumberText, this.totalText);
  }

  async _generateVA(): Promise<void> {
    this._isLoading = true;
    this.changed();
    const outcome = await this.env.api().post(this.channel.generatePath);
    if (!this._isActive) return;
    if (outcome instanceof RequestFailure) return this._leave('Gagal terhubung ke server');
    const reply = readCreateReply(outcome);
    if (!reply) return this._leave('Terjadi kesalahan tidak terduga');
    if (!reply.success) return this._leave(reply.message);
    // Already paid: straight to the shell, without a message.
    if (reply.data?.status === 'paid') return this._openShell();
    this._vaData = reply.data;
    this._isLoading = false;
    this.changed();
  }

  /** Asks whether the fee has been paid; a silent check (the poll) shows nothing unless it is. */
  async _checkStatus({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this._isLoading || !this._vaData) return;
    if (!silent) {
      this._isChecking = true;
      this.changed();
    }
    const outcome = await this.env.api().get(this.channel.statusPath);
    if (!this._isActive) return;
    const status = readStatus(outcome);
    if (status === 'paid') {
      this._showSuccess('Pembayaran berhasil dikonfirmasi!');
      this._openShell();
      return;
    }
    if (!silent) {
      if (status === 'unreadable') this._showError('Gagal mengecek status');
      if (status === 'pending') this._showError('Pembayaran belum diterima');
      this._isChecking = false;
      this.changed();
    }
  }

  /** Pulling the content down checks by hand, like the button. */
  _onRefresh(): void {
    void this._checkStatus();
  }

  async _copyToClipboard(text: string): Promise<void> {
    await this.env.clipboard.setText(text);
    if (this.screen.isShown)
      this.env.messages.show({ text: 'Nomor VA disalin', durationMs: COPIED_MS });
  }

  _showSuccess(text: string): void {
    this.env.messages.show({ text, color: colors.green });
  }

  _showError(text: string): void {
    this.env.messages.show({ text });
  }

  _formatCurrency(value: number): string {
    return rupiahDigits(value);
  }

  private get _isActive(): boolean {
    return this.screen.isShown && !this._leaving;
  }

  /** The fee is paid: the poll stops and a new shell takes this screen's place. */
  private _openShell(): void {
    this._leaving = true;
    this._pollTimer?.();
    this.env.navigator.replace('Main');
  }

  /** The VA could not be had: says why and closes without a value. */
  private _leave(message: string): void {
    this._leaving = true;
    this._pollTimer?.();
    this._showError(message);
    this.screen.close();
  }
}

type CreateReply = { success: true; data: JsonObject | null } | { success: false; message: string };

/** The create reply's envelope; undefined when anything is off its shape. */
function readCreateReply({ body }: Reply): CreateReply | undefined {
  const envelope = asObject(body);
  if (!envelope || typeof envelope.success !== 'boolean') return undefined;
  if (!envelope.success) {
    return typeof envelope.message === 'string'
      ? { success: false, message: envelope.message }
      : undefined;
  }
  const data = envelope.data ?? null;
  if (data === null) return { success: true, data };
  const object = asObject(data);
  return object ? { success: true, data: object } : undefined;
}

/** "paid" only for `success` true with the exact status "paid"; "refused" when not a success. */
function readStatus(outcome: Outcome): 'paid' | 'pending' | 'refused' | 'unreadable' {
  if (outcome instanceof RequestFailure) return 'unreadable';
  const envelope = asObject(outcome.body);
  if (!envelope) return 'unreadable';
  if (envelope.success !== true) return 'refused';
  const data = asObject(envelope.data);
  if (!data) return 'unreadable';
  return data.status === 'paid' ? 'paid' : 'pending';
}
