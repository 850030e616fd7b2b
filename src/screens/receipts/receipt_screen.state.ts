import type { AppEnv } from '../../app_env';
import { formatDeviceMoment } from '../../core/dates';
import type { HistoryEntry, Receipt } from '../../core/receipt';
import { rupiahText } from '../../core/rupiah';
import type { ReceiptSource, ScreenHandle } from '../../platform/navigator';
import { colors } from '../../ui/colors';
import type { DetailLine } from '../va/va_types';
import { ScreenState } from '../screen_state';
import { receiptHtml } from './receipt_html';

/** A row for each value, or none when there is no value to show. */
function rowIf(label: string, value: string | null): DetailLine[] {
  return value === null ? [] : [{ label, value }];
}

/** What the app knows of a confirmed payment, and nothing it does not. */
function receiptRows(receipt: Receipt): DetailLine[] {
  const amountRow = ({ label, amount }: { label: string; amount: string }): DetailLine => ({
    label,
    value: rupiahText(amount),
  });
  return [
    { label: 'Nama', value: receipt.studentName },
    { label: 'NIS', value: receipt.studentNis },
    'divider',
    ...receipt.items.map(amountRow),
    ...(receipt.charges.length > 0 ? ['divider' as const, ...receipt.charges.map(amountRow)] : []),
    'divider',
    { label: 'Total Pembayaran', value: rupiahText(receipt.total), isTotal: true },
    'divider',
    { label: 'Metode Pembayaran', value: receipt.channel },
    ...rowIf('Nomor Virtual Account', receipt.vaNumber),
    { label: 'Waktu Konfirmasi', value: formatDeviceMoment(receipt.confirmedAt) },
  ];
}

/** A wallet-history entry, from the fields its card shows. */
function entryRows(entry: HistoryEntry): DetailLine[] {
  return [
    { label: 'Transaksi', value: entry.title },
    ...rowIf('Keterangan', entry.description),
    { label: 'Tanggal', value: entry.dateText },
    'divider',
    { label: 'Total Pembayaran', value: `Rp ${entry.amountDigits}`, isTotal: true },
  ];
}

/**
 * "Bukti Pembayaran": a kept receipt or a wallet-history entry, with the note that it is no
 * official receipt, and "Bagikan PDF", which makes a PDF of exactly these rows.
 */
export class ReceiptScreenState extends ScreenState {
  readonly rows: DetailLine[];

  constructor(env: AppEnv, screen: ScreenHandle, source: ReceiptSource) {
    super(env, screen);
    this.rows = 'receipt' in source ? receiptRows(source.receipt) : entryRows(source.entry);
  }

  get _isSharing(): boolean {
    return this.isBusy('share');
  }

  _sharePdf(): Promise<void> {
    return this.asBusy('share', async () => {
      try {
        await this.env.sharing.shareReceiptPdf(receiptHtml(this.rows));
      } catch {
        if (this.screen.isShown) {
          this.env.messages.show({ text: 'Gagal membuat PDF', color: colors.errorBarRed });
        }
      }
    });
  }
}
