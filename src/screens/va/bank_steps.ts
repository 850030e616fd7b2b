import type { InstructionStep } from './va_types';

// The banks' payment steps: the bills', the registration fee's and the top-up's VA screens
// show the same ones.

/** BSI's two steps, the same for every VA. */
export function bsiSteps(): InstructionStep[] {
  return [
    {
      title: '1. Melalui BSI Mobile / Internet Banking',
      text: 'Pilih menu Bayar > Akademik > Masukkan Kode Institusi atau Pilih Nama Sekolah > Masukkan Nomor Tagihan / NIS di atas.',
    },
    {
      title: '2. Melalui Bank Lain / e-Wallet',
      text: 'Pilih menu Transfer Antar Bank > Bank Tujuan: BSI (Kode 451). Masukkan Rekening Tujuan dengan format: 900 + 1762 + Nomor Tagihan/NIS di atas. Pastikan nominal transfer sesuai dengan total tagihan.',
    },
  ];
}

/** BNI's three steps, which name the VA number and the amount to transfer. */
export function bniSteps(va: string, amount: string): InstructionStep[] {
  return [
    {
      title: '1. ATM BNI',
      text: `Masukkan kartu BNI & PIN > Menu Lainnya > Transfer > Rekening Tabungan > Virtual Account Billing > Masukkan nomor VA: ${va}. Konfirmasi pembayaran Anda.`,
    },
    {
      title: '2. BNI Mobile Banking',
      text: `Buka & Login BNI Mobile > Transfer > Virtual Account Billing > Pilih tab Input Baru > Masukkan nomor VA: ${va}. Informasi tagihan muncul, masukkan Password Transaksi Anda.`,
    },
    {
      title: '3. Transfer dari Bank Lain',
      text: `Pilih menu Transfer ke Bank Lain > Pilih Bank Tujuan: BNI (Kode Bank: 009) > Masukkan Nomor VA: ${va} > Masukkan nominal transfer secara pas: ${amount} > Selesaikan transaksi.`,
    },
  ];
}
