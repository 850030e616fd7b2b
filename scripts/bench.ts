// Speed of the JSON reading, the rupiah formatting and the bill reminders' schedule, printed as
// figures (no pass or fail).
// Run: npm run bench
import { LosslessNumber, parse as parseLossless } from 'lossless-json';

import type { JsonValue } from '../src/core/json';
import { parseJson } from '../src/core/json';
import { reminderSchedule, type RemindedBill } from '../src/core/reminder_schedule';
import { rupiahDigits } from '../src/core/rupiah';

const ROUNDS = 15;
const PARSES_PER_ROUND = 10;
const RUPIAH_VALUES = 1_000_000;
const RUPIAH_ROUNDS = 5;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** One bill as the bill list receives it; `withDecimal` adds a money field written with decimals. */
function bill(index: number, withDecimal: boolean): Record<string, unknown> {
  // Everything derives from the index, so each run measures the same data. Bill 13 has month 1: it
  // is dated `2025-02-01`, due `10 Feb 2025`, and has id 10013.
  const month = index % 12;
  return {
    id: 10_000 + index,
    nama: index % 4 === 0 ? `Uang Kegiatan ${index}` : `SPP ${MONTHS[month]} 2025`,
    nominal: index % 3 === 0 ? String(350_000 + index * 25) : 350_000 + index * 25,
    is_paid: index % 5 === 0,
    is_mandatory: index % 2 === 0,
    is_locked: index % 11 === 0,
    is_installment: index % 7 === 0 ? 1 : 0,
    va_status: index % 13 === 0 ? 'pending' : null,
    status_text: index % 5 === 0 ? 'Lunas' : 'Belum Lunas',
    student_name: 'Budi Santoso',
    student_nis: '2025-0142',
    period: '2025/2026',
    invoice_date: `2025-${String(month + 1).padStart(2, '0')}-01`,
    tanggal_tagihan_efektif:
      index % 2 === 0 ? `2025-${String(month + 1).padStart(2, '0')}-05` : null,
    tanggal_jatuh_tempo: `10 ${MONTHS[month]} 2025`,
    ...(withDecimal ? { denda: index * 10 + 0.5 } : {}),
  };
}

/** The reply of GET /mobile-billing with 1,000 bills, as text. */
function billListReply(withDecimal: boolean): string {
  // Bills 0 to 699 go under `bulanan` and the other 300 under `lainnya`; benchReminders splits its
  // kinds at the same index.
  const bills = Array.from({ length: 1000 }, (_, index) => bill(index, withDecimal));
  const body = {
    success: true,
    message: 'Data tagihan berhasil dimuat',
    data: {
      bulanan: bills.slice(0, 700),
      lainnya: bills.slice(700),
      has_unpaid_mandatory_bulan: true,
      has_unpaid_mandatory_bebas: false,
      has_unpaid_mandatory: true,
    },
  };
  return JSON.stringify(body);
}

function median(values: number[]): number {
  // Sorts a copy, with a numeric comparison because the default sort orders numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // With 15 samples this is index 7, the middle one; with an even count the two values around the
  // middle are averaged.
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds per call, timed over one round of `times` calls. */
function timeOnce(run: () => unknown, times: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < times; i += 1) run();
  // The clock counts nanoseconds, so 30,000,000 ns over 10 calls gives 3 ms per call.
  return Number(process.hrtime.bigint() - start) / 1e6 / times;
}

/** Medians per parser; each round runs every parser once, side by side, in turn. */
function compareParsers(
  text: string,
  parsers: Record<string, (text: string) => unknown>,
): Record<string, number> {
  const names = Object.keys(parsers);
  const samples: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  // The times of this first pass are thrown away, so start-up costs stay out of the samples.
  for (const name of names) timeOnce(() => parsers[name](text), PARSES_PER_ROUND); // warm-up
  for (let round = 0; round < ROUNDS; round += 1) {
    // Taking turns within a round spreads a change in the machine's load over all the parsers
    // instead of charging it to one.
    for (const name of names)
      samples[name].push(timeOnce(() => parsers[name](text), PARSES_PER_ROUND));
  }
  return Object.fromEntries(names.map((name) => [name, median(samples[name])]));
}

/**
 * Keeps a plain number only where its text is a safe integer: `350000` becomes a number, while
 * `30.5`, `1e3`, `-0` and `9223372036854775807` stay lossless.
 */
const keepTextOfNumbers = (literal: string) => {
  const value = Number(literal);
  return Number.isSafeInteger(value) && /^-?\d+$/.test(literal) && literal !== '-0'
    ? value
    : new LosslessNumber(literal);
};

function benchParsing(): void {
  console.log(
    `JSON reading of a 1,000-bill reply (median of ${ROUNDS} rounds of ${PARSES_PER_ROUND} parses)`,
  );
  for (const [label, withDecimal] of [
    ['integers only (as the server writes bills)', false],
    ['plus one decimal amount per bill', true],
  ] as const) {
    // The extra field is index * 10 + 0.5, so bill 3 gets 30.5 and each such amount is written
    // with a decimal point.
    const text = billListReply(withDecimal);
    const times = compareParsers(text, {
      'JSON.parse': (t) => JSON.parse(t),
      parseJson: (t) => parseJson(t),
      'lossless-json parse': (t) => parseLossless(t, null, keepTextOfNumbers),
    });
    // The baseline is looked up by its label, so renaming that entry above means changing it here
    // too.
    const base = times['JSON.parse'];
    // The length counts characters, which equals bytes here because the generated reply is plain
    // ASCII.
    console.log(`  ${label}, ${(text.length / 1024).toFixed(0)} KiB:`);
    for (const [name, ms] of Object.entries(times)) {
      console.log(
        `    ${name.padEnd(20)} ${ms.toFixed(3).padStart(8)} ms   ${(ms / base).toFixed(2)}x JSON.parse`,
      );
    }
  }
}

/** A million values of the kinds screens pass: numbers, texts, lossless numbers, negatives, 64-bit values. */
function mixedAmounts(): JsonValue[] {
  // Read through parseJson so the large and decimal amounts have the form that the app's own
  // reader gives them.
  const parsed = parseJson(
    '[150000.0, 9223372036854775807, -9223372036854775808, 1234567890123456789, 2500000]',
  ) as JsonValue[];
  const kinds: ((i: number) => JsonValue)[] = [
    (i) => i * 1000,
    (i) => -i * 250,
    (i) => String(i * 5000),
    (i) => `-${i}`,
    (i) => parsed[i % parsed.length],
    () => '1.500',
    () => null,
    (i) => String(9_000_000_000_000_000_000n + BigInt(i)),
  ];
  // The eight kinds take turns, 125,000 values each. The parsed kind comes up at i = 4, 12, 20,
  // 28, 36, which picks entries 4, 2, 0, 3, 1, so all five are used.
  return Array.from({ length: RUPIAH_VALUES }, (_, i) => kinds[i % kinds.length](i));
}

function benchRupiah(): void {
  const values = mixedAmounts();
  // Adds up over all rounds, warm-up included, and is printed at the end so that the results of
  // the calls are used.
  let written = 0;
  const samples: number[] = [];
  // Runs from 0 to 5 inclusive: six passes, of which five are sampled.
  for (let round = 0; round <= RUPIAH_ROUNDS; round += 1) {
    const start = process.hrtime.bigint();
    for (const value of values) written += rupiahDigits(value).length;
    const ns = Number(process.hrtime.bigint() - start) / values.length;
    if (round > 0) samples.push(ns); // round 0 warms up
  }
  console.log(
    `rupiahDigits over ${values.length.toLocaleString('en')} mixed values (median of ${RUPIAH_ROUNDS} rounds)`,
  );
  console.log(`  ${median(samples).toFixed(1)} ns per call   (${written} characters written)`);
}

/**
 * What setting the reminders again adds to each load of the 1,000-bill reply: their schedule
 * beside the reading of the reply itself, from a moment before every due date.
 */
function benchReminders(): void {
  const text = billListReply(false);
  const bills: RemindedBill[] = Array.from({ length: 1000 }, (_, index) => {
    const raw = bill(index, false);
    return {
      kind: index < 700 ? 'bulan' : 'bebas',
      id: raw.id as number,
      name: raw.nama as string,
      childName: raw.student_name as string,
      dueText: raw.tanggal_jatuh_tempo as string,
      nominal: BigInt(raw.nominal as number | string),
      paid: raw.is_paid as boolean,
    };
  });
  // The earliest due text is `10 Jan 2025`. The written offset fixes the moment whatever the
  // machine's time zone.
  const now = Date.parse('2024-12-01T00:00:00+07:00');
  // The schedule ignores the text it is handed; going through compareParsers gives it the same
  // warm-up, rounds and turns as the parse it is compared with.
  const times = compareParsers(text, {
    parseJson: (t) => parseJson(t),
    reminderSchedule: () => reminderSchedule('siswa@orvik.sch.id', bills, now),
  });
  console.log(
    `Reminders of a 1,000-bill reply (median of ${ROUNDS} rounds of ${PARSES_PER_ROUND} runs)`,
  );
  for (const [name, ms] of Object.entries(times)) {
    const ratio = (ms / times.parseJson).toFixed(2);
    console.log(`  ${name.padEnd(20)} ${ms.toFixed(3).padStart(8)} ms   ${ratio}x parseJson`);
  }
}

benchParsing();
benchRupiah();
benchReminders();
