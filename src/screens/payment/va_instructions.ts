/*
 * Builds the payment steps of each bank as plain title and text pairs, which `InstructionsCard`
 * draws and `instructionsText` turns into the shared message.
 */
import type { InstructionStep } from './va_parts';

/** BSI's two payment steps, the same for every VA. */
export function bsiInstructionSteps(): InstructionStep[] {
  // The titles carry their own number, which `instructionsText` recognises and does not add again.
  // `InstructionsCard` uses them as React keys, so they must differ within one list.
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

/** BNI's three payment steps with the VA number, and the amount to transfer from another bank. */
export function bniInstructionSteps(vaNumber: string, transferText: string): InstructionStep[] {
  // `vaNumber` goes into all three texts as given, `transferText` only into the third, so the
  // caller formats the amount first, as in "Rp 350.000".
  return [
    {
      title: '1. ATM BNI',
      text: `Masukkan kartu BNI & PIN > Menu Lainnya > Transfer > Rekening Tabungan > Virtual Account Billing > Masukkan nomor VA: ${vaNumber}. Konfirmasi pembayaran Anda.`,
    },
    {
      title: '2. BNI Mobile Banking',
      text: `Buka & Login BNI Mobile > Transfer > Virtual Account Billing > Pilih tab Input Baru > Masukkan nomor VA: ${vaNumber}. Informasi tagihan muncul, masukkan Password Transaksi Anda.`,
    },
    {
      title: '3. Transfer dari Bank Lain',
      text: `Pilih menu Transfer ke Bank Lain > Pilih Bank Tujuan: BNI (Kode Bank: 009) > Masukkan Nomor VA: ${vaNumber} > Masukkan nominal transfer secara pas: ${transferText} > Selesaikan transaksi.`,
    },
  ];
}
