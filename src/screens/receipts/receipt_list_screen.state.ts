/*
 * Loads the signed-in account's receipts from device storage and turns each into a row of display
 * text. The load is started without being awaited; a failed read shows an error bar and leaves the
 * list empty, and opening a row hands its stored receipt to the receipt screen.
 */
import { formatDeviceMoment } from '../../core/dates';
import type { Receipt } from '../../core/receipt';
import { rupiahText } from '../../core/rupiah';
import { colors } from '../../ui/colors';
import { ScreenState } from '../screen_state';

/** One receipt of the list as its row shows it. */
export interface ReceiptRow {
  key: string;
  /** What was paid: the item names. */
  title: string;
  totalText: string;
  timeText: string;
  receipt: Receipt;
}

/** The signed-in account's receipts on this device, newest first. */
export class ReceiptListScreenState extends ScreenState {
  loading = true;
  rows: ReceiptRow[] = [];

  override start(): void {
    void this._loadReceipts();
  }

  async _loadReceipts(): Promise<void> {
    const account = this.accountId;
    let receipts: Receipt[] = [];
    try {
      receipts = account ? await this.env.storage.receipts.list(account) : [];
    } catch {
      if (this.screen.isShown) {
        this.env.messages.show({
          text: 'Gagal memuat bukti pembayaran',
          color: colors.errorBarRed,
        });
      }
    }
    // The screen may have gone while the store was read; rows and loading then stay untouched and
    // no change is announced.
    if (!this.screen.isShown) return;
    this.rows = receipts.map((receipt) => ({
      key: receipt.id,
      title: receipt.items.map((item) => item.label).join(', '),
      totalText: rupiahText(receipt.total),
      timeText: formatDeviceMoment(receipt.confirmedAt),
      receipt,
    }));
    // Reached after a failed read too, so the loading state ends either way.
    this.loading = false;
    this.changed();
  }

  openReceipt(row: ReceiptRow): void {
    void this.env.navigator.open('Receipt', { receipt: row.receipt });
  }
}
