import type { Bill, BillKind } from './bills';

type BillSeed = Partial<Bill> & Pick<Bill, 'id' | 'kind' | 'nama' | 'nominal'>;

function bill(seed: BillSeed): Bill {
  return {
    paid: false,
    mandatory: false,
    locked: false,
    installment: false,
    vaPending: false,
    period: '2026/2027',
    invoiceDate: '01 Jul 2026',
    effectiveDate: null,
    due: null,
    ...seed,
  };
}

/**
 * The rich bill list of the main demo student: mandatory monthly bills that block the
 * others of their tab, a locked bill, paid bills, instalment bills in every form the app
 * reads (1, true, "1"), ids and amounts as texts, due dates past, today, within a week,
 * later, and one the app cannot parse.
 */
export function demoBills(): Bill[] {
  return [
    bill({
      id: 101,
      kind: 'bulan',
      nama: 'SPP Juli 2026',
      nominal: 150000,
      paid: true,
      mandatory: true,
      due: -150,
    }),
    bill({
      id: 102,
      kind: 'bulan',
      nama: 'SPP Agustus 2026',
      nominal: 150000,
      mandatory: true,
      due: -10,
    }),
    bill({
      id: 103,
      kind: 'bulan',
      nama: 'SPP September 2026',
      nominal: 150000,
      mandatory: true,
      due: 0,
      effectiveDate: '01 Sep 2026',
    }),
    bill({ id: 104, kind: 'bulan', nama: 'SPP Oktober 2026', nominal: 150000, due: 5 }),
    bill({
      id: 105,
      kind: 'bulan',
      nama: 'SPP November 2026',
      nominal: 150000,
      mandatory: true,
      locked: true,
      due: 40,
    }),
    bill({
      id: 106,
      kind: 'bulan',
      nama: 'SPP Desember 2026',
      nominal: 150000,
      due: '15 Desember 2026',
      writes: { idAsText: true, nominalAsText: true },
    }),
    bill({ id: 201, kind: 'bebas', nama: 'Uang Kegiatan Semester', nominal: 200000, due: 20 }),
    bill({
      id: 202,
      kind: 'bebas',
      nama: 'Uang Gedung',
      nominal: 1500000,
      installment: true,
      due: 3,
    }),
    bill({
      id: 203,
      kind: 'bebas',
      nama: 'Seragam Sekolah',
      nominal: 350000,
      installment: true,
      due: 7,
      writes: { installmentAs: '1', nominalAsText: true },
    }),
    bill({
      id: 204,
      kind: 'bebas',
      nama: 'Buku Paket',
      nominal: 150001,
      installment: true,
      due: 8,
      writes: { installmentAs: true, idAsText: true },
    }),
    bill({
      id: 205,
      kind: 'bebas',
      nama: 'Study Tour',
      nominal: 500000,
      locked: true,
      due: 90,
      invoiceDate: null,
      period: null,
    }),
    bill({ id: 206, kind: 'bebas', nama: 'Asuransi Siswa', nominal: 75000, paid: true, due: -30 }),
  ];
}

/** A thousand unpaid bills, half of each kind, none mandatory: the bill list's speed figure. */
export function thousandBills(): Bill[] {
  return Array.from({ length: 1000 }, (_, i) => {
    const kind: BillKind = i < 500 ? 'bulan' : 'bebas';
    return bill({
      id: i + 1,
      kind,
      nama: `${kind === 'bulan' ? 'SPP' : 'Tagihan'} Nomor ${i + 1}`,
      nominal: 100000 + (i % 10) * 25000,
      due: (i % 60) - 20,
    });
  });
}
