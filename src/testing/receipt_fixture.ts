import type { Receipt } from '../core/receipt';

/** A receipt as the store keeps it: two bills paid by BNI VA, with a name to escape. */
export function storedReceipt(overrides: Partial<Receipt> = {}): Receipt {
  return {
    id: 'r1',
    confirmedAt: Date.UTC(2025, 0, 5, 1, 5),
    studentName: 'Aisyah <Putri> & Ramadhani',
    studentNis: '2025001',
    items: [
      { label: 'SPP AGUSTUS 2026', amount: '150000' },
      { label: 'UANG KEGIATAN SEMESTER', amount: '200000' },
    ],
    charges: [
      { label: 'Subtotal Tagihan', amount: '350000' },
      { label: 'Biaya Admin BNI', amount: '2500' },
    ],
    total: '352500',
    channel: 'Virtual Account BNI',
    vaNumber: '98800100001',
    ...overrides,
  };
}
