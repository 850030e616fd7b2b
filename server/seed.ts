/*
 * Builds the server's starting state: demo accounts that stand at different registration steps and
 * have different wallets, bills and news. `seededStore` hands `seedAccounts` to the store, and
 * that function turns each `DEMO_ACCOUNTS` entry into a full account, with its student record from
 * `recordOf` and its password hash from `demoHash`. The hashes are kept between seedings, while
 * wallets and news items are built anew so that changes to one account do not leak into the next
 * seeding. Registration copies `SCHOOL_NEWS` into the accounts it creates too.
 */
import type { Bill } from './bills';
import { hashPassword } from './passwords';
import { demoBills, thousandBills } from './seed_bills';
import {
  Store,
  type Account,
  type NewsItem,
  type StoreOptions,
  type StudentRecord,
  type WalletEntry,
} from './store';

/** Password of every demo account; a setting so a shared demo can change it. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'rahasia123';

/**
 * The school news picks its pictures by position, so reordering this list changes which picture
 * goes with which story.
 */
export const NEWS_PICTURES = ['upacara.png', 'lomba-sains.png', 'perpustakaan.png', 'pentas.png'];
export const STUDENT_PHOTOS = ['siswa.png'];

/**
 * The dates differ in form on purpose of coverage: with a space and no zone, in UTC with "Z", and
 * with an offset. The zone can change the day: 23:30 UTC on 14 February is 06:30 on 15 February in
 * Jakarta.
 */
export const SCHOOL_NEWS: NewsItem[] = [
  {
    image: NEWS_PICTURES[0],
    title: 'Upacara Pembukaan Tahun Ajaran Baru',
    content:
      'Seluruh siswa dan guru Sekolah Laboratorium Orvik mengikuti upacara pembukaan tahun ajaran baru di lapangan utama. Kepala sekolah mengajak siswa menjaga semangat belajar dan disiplin sepanjang tahun.',
    date: '2025-01-05 08:30:00',
  },
  {
    image: NEWS_PICTURES[1],
    title: 'Tim Sains Orvik Juara Olimpiade Tingkat Provinsi',
    content:
      'Tim sains kami meraih medali emas pada olimpiade sains tingkat provinsi. Terima kasih kepada para pembina dan orang tua atas dukungannya.',
    date: '2025-02-14T23:30:00Z',
  },
  {
    image: NEWS_PICTURES[2],
    title: 'Perpustakaan Baru Dibuka untuk Umum',
    content:
      'Gedung perpustakaan baru dengan ruang baca yang nyaman dan koleksi lebih dari lima ribu buku kini dapat digunakan oleh siswa setiap hari sekolah.',
    date: '2025-03-10T09:00:00+07:00',
  },
  {
    image: NEWS_PICTURES[3],
    title: 'Pentas Seni Akhir Semester',
    content:
      'Pentas seni akhir semester menampilkan tari tradisional, paduan suara dan drama dari setiap kelas. Orang tua dipersilakan hadir.',
    date: '2025-12-31 23:59:59',
  },
];

/** A long feed for measuring the news row. */
function manyNews(count: number): NewsItem[] {
  // Months cycle through 12 and days through 28, so each date exists in its month. Index 0 gives
  // 2025-01-01, and index 28 gives month 28 % 12 + 1 = 5 and day 1, so 2025-05-01. The feed is
  // therefore not sorted by date.
  return Array.from({ length: count }, (_, i) => ({
    image: NEWS_PICTURES[i % NEWS_PICTURES.length],
    title: `Kabar Sekolah Nomor ${i + 1}`,
    content: `Ringkasan kegiatan sekolah yang ke-${i + 1}, berisi informasi untuk siswa dan orang tua.`,
    date: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 07:00:00`,
  }));
}

/**
 * Earlier wallet movements of the accepted student, newest first, written as deployments
 * write them: amounts as numbers and as texts, dates with a space and with a "T".
 */
const STUDENT_WALLET_HISTORY: WalletEntry[] = [
  {
    title: null,
    description: 'Iuran kegiatan pentas seni',
    date: '2025-03-10 14:30:00',
    amount: 150000,
  },
  {
    title: 'Pembayaran SPP Januari 2025',
    description: null,
    date: '2025-01-10T09:15:00',
    amount: '350000',
  },
  {
    title: 'Top Up Saldo via BSI',
    description: 'Virtual Account 2025001',
    date: '2025-01-05 08:05:00',
    amount: 2000000,
  },
];

/**
 * The short form of an account. `seedAccounts` and `recordOf` fill in the optional members, so an
 * entry states only what sets it apart.
 */
interface DemoAccount {
  email: string;
  name: string;
  nis: string | null;
  /**
   * 'completed' makes the dashboard show every registration step as done, whatever `step` says.
   */
  acceptance: 'accepted' | 'pending' | 'completed';
  paid: boolean;
  /**
   * Becomes `currentStep`: 1 to 5 are the registration steps, and from 6 on the dashboard sends no
   * step list.
   */
  step: number;
  google?: boolean;
  /**
   * A bare file name; the photo URL is put together from it for each reply.
   */
  photo?: string;
  /** A student whose bills the dashboard counts; applicants have none yet. */
  hasBilling?: boolean;
  /**
   * `SCHOOL_NEWS` when absent.
   */
  news?: NewsItem[];
  balance?: number;
  /**
   * Makes the balance route send its JSON as a plain text body.
   */
  balanceAsText?: boolean;
  /**
   * A function, called at each seeding, so that the bills are asked for again and not held in this
   * table.
   */
  bills?: () => Bill[];
  history?: WalletEntry[];
  gender: 'L' | 'P';
  /** Registration category; `wave_1` when absent. */
  discount?: string;
  /**
   * Parents' names are given by hand and do not follow from `step`.
   */
  father: string | null;
  mother: string | null;
}

/**
 * Position counts: it gives the account's id and the end of the parent's phone number, so an entry
 * inserted in the middle shifts both for those after it. Each e-mail must be distinct, as it is
 * also the key of the hash cache.
 */
const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    email: 'siswa@orvik.sch.id',
    name: 'Aisyah Putri Ramadhani',
    nis: '2025001',
    acceptance: 'accepted',
    paid: true,
    step: 6,
    google: true,
    photo: STUDENT_PHOTOS[0],
    hasBilling: true,
    balance: 1500000,
    bills: demoBills,
    history: STUDENT_WALLET_HISTORY,
    gender: 'P',
    father: 'Budi Santoso',
    mother: 'Siti Rahmawati',
  },
  {
    email: 'calon@orvik.sch.id',
    name: 'Rizky Pratama',
    nis: null,
    acceptance: 'pending',
    paid: false,
    step: 2,
    gender: 'L',
    father: null,
    mother: null,
  },
  {
    email: 'lunas@orvik.sch.id',
    name: 'Nabila Zahra',
    nis: null,
    acceptance: 'pending',
    paid: true,
    step: 3,
    google: true,
    gender: 'P',
    father: null,
    mother: null,
  },
  {
    email: 'langkah1@orvik.sch.id',
    name: 'Fajar Nugroho',
    nis: null,
    acceptance: 'pending',
    paid: false,
    step: 1,
    gender: 'L',
    father: null,
    mother: null,
  },
  {
    email: 'langkah4@orvik.sch.id',
    name: 'Dewi Lestari',
    nis: null,
    acceptance: 'pending',
    paid: true,
    step: 4,
    gender: 'P',
    father: null,
    mother: null,
  },
  {
    email: 'langkah5@orvik.sch.id',
    name: 'Andi Wijaya',
    nis: null,
    acceptance: 'pending',
    paid: true,
    step: 5,
    gender: 'L',
    father: 'Hendra Wijaya',
    mother: 'Maya Sari',
  },
  {
    email: 'verifikasi@orvik.sch.id',
    name: 'Putri Maharani',
    nis: null,
    acceptance: 'completed',
    paid: true,
    step: 5,
    gender: 'P',
    father: 'Agus Salim',
    mother: 'Rina Marlina',
  },
  {
    email: 'alumni@orvik.sch.id',
    name: 'Bayu Saputra',
    nis: '2019042',
    acceptance: 'accepted',
    paid: true,
    step: 7,
    hasBilling: true,
    balance: 50000,
    gender: 'L',
    father: 'Joko Saputra',
    mother: 'Ani Suryani',
  },
  {
    email: 'saldoteks@orvik.sch.id',
    name: 'Citra Kirana',
    nis: '2025017',
    acceptance: 'accepted',
    paid: true,
    step: 6,
    hasBilling: true,
    balance: 250000,
    balanceAsText: true,
    gender: 'P',
    father: 'Darmawan',
    mother: 'Yuliani',
  },
  {
    email: 'berita@orvik.sch.id',
    name: 'Gilang Ramadhan',
    nis: '2025023',
    acceptance: 'accepted',
    paid: true,
    step: 6,
    hasBilling: true,
    news: manyNews(100),
    balance: 750000,
    gender: 'L',
    father: 'Rudi Hartono',
    mother: 'Lina Marlina',
  },
  {
    email: 'saudara@orvik.sch.id',
    name: 'Rafi Ahmad',
    nis: null,
    acceptance: 'pending',
    paid: true,
    step: 3,
    gender: 'L',
    discount: 'sibling',
    father: null,
    mother: null,
  },
  {
    email: 'tagihan@orvik.sch.id',
    name: 'Hana Safitri',
    nis: '2025031',
    acceptance: 'accepted',
    paid: true,
    step: 6,
    hasBilling: true,
    balance: 500000,
    bills: thousandBills,
    gender: 'P',
    father: 'Imam Safitri',
    mother: 'Wulan Sari',
  },
  {
    email: 'dompetbaru@orvik.sch.id',
    name: 'Salsabila Anindya',
    nis: '2025032',
    acceptance: 'accepted',
    paid: true,
    step: 6,
    hasBilling: true,
    balance: 0,
    gender: 'P',
    father: 'Hadi Prasetyo',
    mother: 'Dian Puspita',
  },
  {
    // Accepted before paying: the shell with its bar, and the dashboard's step-2 button.
    email: 'diterima@orvik.sch.id',
    name: 'Salsabila Azzahra',
    nis: null,
    acceptance: 'accepted',
    paid: false,
    step: 2,
    gender: 'P',
    father: null,
    mother: null,
  },
];

/**
 * Used for every demo record as it stands; the registration category does not lower it, so the
 * 'sibling' account carries 350000 as well.
 */
const REGISTRATION_FEE = 350000;

/**
 * `index` counts from 1 and is padded to four digits, so the first account's parent phone is
 * 081234560001. No `nik_peserta` is set, so the demo accounts never make a new applicant's number
 * count as taken.
 */
function recordOf(demo: DemoAccount, index: number): StudentRecord {
  // A pending applicant at step 3 is still to fill in the biodata, so those fields stay null until
  // step 4. An accepted account gets them at any step, even the one accepted at step 2.
  const completedBiodata = demo.step > 3 || demo.acceptance === 'accepted';
  return {
    acceptance_status: demo.acceptance,
    payment_status: demo.paid ? 'Paid' : 'Unpaid',
    registration_fee: REGISTRATION_FEE,
    student_full_name: demo.name,
    student_nis: demo.nis,
    school_name: 'SMP Laboratorium Orvik',
    jenjang: 'SMP',
    email_registrant: demo.email,
    student_parent_phone: `08123456${String(index).padStart(4, '0')}`,
    is_email_changed: 0,
    student_gender: demo.gender,
    student_born_place: completedBiodata ? 'Bandung' : null,
    student_address: completedBiodata ? 'Jl. Merdeka No. 10, Bandung' : null,
    student_agama: completedBiodata ? 'Islam' : null,
    dokumen: completedBiodata ? 'kartu_keluarga.pdf' : null,
    dokumen_prestasi: null,
    dokumen_pendukung: null,
    discount_category: demo.discount ?? 'wave_1',
    student_name_of_father: demo.father,
    student_name_of_mother: demo.mother,
  };
}

// scrypt is slow on purpose; hash each demo password once per process.
const hashes = new Map<string, Promise<string>>();

/**
 * Keeps the promise, not the finished hash, so a second call made while the first is still hashing
 * waits for the same work. The key is the e-mail, so each account has a hash of its own although
 * the password is shared.
 */
function demoHash(email: string): Promise<string> {
  let hash = hashes.get(email);
  if (!hash) {
    hash = hashPassword(DEMO_PASSWORD);
    hashes.set(email, hash);
  }
  return hash;
}

/** Fresh copies of the demo accounts. */
export function seedAccounts(): Promise<Account[]> {
  // `Promise.all` keeps the order of the table, whichever hash finishes first. News items and
  // history entries are copied one by one, since a copied array alone would still share its
  // objects with the constants above.
  return Promise.all(
    DEMO_ACCOUNTS.map(async (demo, index) => ({
      id: index + 1,
      passwordHash: await demoHash(demo.email),
      google: demo.google ?? false,
      record: recordOf(demo, index + 1),
      photo: demo.photo ?? null,
      currentStep: demo.step,
      hasBilling: demo.hasBilling ?? false,
      news: (demo.news ?? SCHOOL_NEWS).map((item) => ({ ...item })),
      wallet: {
        balance: demo.balance ?? 0,
        servedAsText: demo.balanceAsText ?? false,
        history: (demo.history ?? []).map((entry) => ({ ...entry })),
      },
      bills: demo.bills?.() ?? [],
      uploads: { photo: null, documents: {} },
    })),
  );
}

/** The server's state, reset to the demo accounts. */
export function seededStore(options: Omit<StoreOptions, 'seed'> = {}): Store {
  // Passes the function itself, not a list of accounts, so the store can ask for new ones. Placed
  // after the spread, it wins over any `seed` in `options`.
  return new Store({ ...options, seed: seedAccounts });
}
