/*
 * Checks the spoken name that `billCard` builds: the name in capitals, the amount and the status,
 * followed by "Wajib" or "Terkunci" while the bill is still unpaid.
 */
import { billCard } from './bill_card';

const bill = {
  id: 7,
  nama: 'Spp Agustus 2026',
  nominal: 150000,
  status_text: 'Belum Lunas',
  is_paid: false,
};

// The second column overrides fields of `bill`. Once paid, "Pembayaran Selesai" replaces the
// status text and neither extra word is said.
test.each([
  ['an unpaid bill', {}, false, 'SPP AGUSTUS 2026, Rp 150.000, Belum Lunas'],
  [
    'a mandatory bill',
    { is_mandatory: true },
    true,
    'SPP AGUSTUS 2026, Rp 150.000, Belum Lunas, Wajib',
  ],
  [
    'a bill behind the mandatory ones',
    {},
    true,
    'SPP AGUSTUS 2026, Rp 150.000, Belum Lunas, Terkunci',
  ],
  [
    'a locked bill',
    { is_locked: true },
    false,
    'SPP AGUSTUS 2026, Rp 150.000, Belum Lunas, Terkunci',
  ],
  [
    'a paid bill',
    { is_paid: true, status_text: 'Lunas', is_mandatory: true },
    true,
    'SPP AGUSTUS 2026, Rp 150.000, Pembayaran Selesai',
  ],
])(
  'the screen reader calls %s by its name, amount and state',
  (_, change, mandatoryFirst, name) => {
    expect(billCard({ ...bill, ...change }, 'bulan', 0, mandatoryFirst).spokenName).toBe(name);
  },
);
