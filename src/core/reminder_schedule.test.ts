/*
 * Runs the reminder schedule against fixed readings of the school's clock and checks the moments,
 * texts, order, limit and ids it returns. Each test builds bills from one unpaid default, passes
 * the current time in as a number, and compares moments as UTC text, so the real clock plays no
 * part. One table of cases serves twice: in this process, and in child processes started under
 * other time zones.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  REMINDERS_KEPT,
  reminderSchedule,
  type RemindedBill,
  type Reminder,
} from './reminder_schedule';

const ACCOUNT = 'siswa@orvik.sch.id';
/**
 * The child process starts here, because its script requires the schedule by a path relative to
 * the working directory.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The defaults give a bill that gets both reminders, so a test names just the fields it is about.
 */
const bill = (fields: Partial<RemindedBill> = {}): RemindedBill => ({
  kind: 'bulan',
  id: 102,
  name: 'SPP Agustus 2026',
  childName: 'Aisyah',
  dueText: '10 Agu 2026',
  nominal: 150000n,
  paid: false,
  ...fields,
});

/** A moment written as the school's clock reads it: "2026-08-10 07:00" in Asia/Jakarta. */
const wib = (text: string) => Date.parse(`${text.replace(' ', 'T')}:00+07:00`);

const moments = (reminders: Reminder[]) =>
  reminders.map((r) => new Date(r.at).toISOString().slice(0, 16));

const CASES: [string, string, string[]][] = [
  // 07.00 WIB is 00.00 UTC: three days before and on the due date.
  ['well before', '2026-08-01 12:00', ['2026-08-07T00:00', '2026-08-10T00:00']],
  ['a minute before the first', '2026-08-07 06:59', ['2026-08-07T00:00', '2026-08-10T00:00']],
  ['at the first: it is past', '2026-08-07 07:00', ['2026-08-10T00:00']],
  ['just after midnight WIB on the due date', '2026-08-10 00:01', ['2026-08-10T00:00']],
  ['at 23.59 UTC the day before (06.59 WIB)', '2026-08-10 06:59', ['2026-08-10T00:00']],
  ['after 07.00 WIB on the due date', '2026-08-10 07:01', []],
  ['the day after', '2026-08-11 08:00', []],
];

test.each(CASES)('%s (%s WIB)', (_, now, expected) => {
  expect(moments(reminderSchedule(ACCOUNT, [bill()], wib(now)))).toEqual(expected);
});

test.each(['UTC', 'Asia/Jakarta', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
  'the moments are the same with the machine in %s',
  (zone) => {
    // The zone is read when a process starts, so the schedule runs in one of its own.
    const script = `
      const { reminderSchedule } = require('./src/core/reminder_schedule.ts');
      const bill = { ...${JSON.stringify({ ...bill(), nominal: 0 })}, nominal: 150000n };
      const moments = (now) => reminderSchedule('a', [bill], now)
        .map((r) => new Date(r.at).toISOString().slice(0, 16));
      const nows = ${JSON.stringify(CASES.map(([, now]) => wib(now)))};
      console.log(JSON.stringify({ hour: new Date(0).getHours(), moments: nows.map(moments) }));`;
    // JSON has no bigint and JSON.stringify throws on one, so the script carries the bill with a
    // nominal of 0 and puts 150000n back as source text. The tsx import lets plain Node require a
    // TypeScript module.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: ROOT,
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // With no output the fallback leaves both fields undefined, so the expectations fail instead
    // of JSON.parse throwing.
    const seen = JSON.parse(run.stdout || '{}');
    // The process did run in that zone.
    const hour = new Date(0).toLocaleString('en-GB', { timeZone: zone, hour: 'numeric' });
    // The epoch's local hour tells the zones apart: 0 in UTC, 7 in Jakarta, 16 in Los Angeles.
    expect(seen.hour).toBe(Number(hour));
    expect(seen.moments).toEqual(CASES.map(([, , expected]) => expected));
  },
);

test('the text names the bill, the child, the date in the short form and the amount', () => {
  const now = wib('2026-08-01 12:00');
  const [first] = reminderSchedule(ACCOUNT, [bill()], now);
  expect(first).toMatchObject({
    title: 'Tagihan jatuh tempo',
    body: 'SPP Agustus 2026 · Aisyah · jatuh tempo 10 Agu 2026 · Rp 150.000',
    account: ACCOUNT,
    kind: 'bulan',
    billId: 102,
  });
  // Day 32 of month 7 rolls over to 1 August, and a null child drops its part together with the
  // separator.
  const other = bill({ childName: null, dueText: ' 32 7 2026 ', nominal: 1500000n });
  expect(reminderSchedule(ACCOUNT, [other], wib('2026-07-20 12:00'))[0].body).toBe(
    'SPP Agustus 2026 · jatuh tempo 1 Agu 2026 · Rp 1.500.000',
  );
});

test.each([
  ['a paid bill', bill({ paid: true })],
  ['no due date', bill({ dueText: null })],
  ['a due date it cannot read', bill({ dueText: '10 Agustus 2026' })],
  ['a due date already past', bill({ dueText: '10 Jul 2026' })],
])('%s has no reminder', (_, without) => {
  expect(reminderSchedule(ACCOUNT, [without], wib('2026-08-01 12:00'))).toEqual([]);
});

test('the soonest are kept, of each bill once, in the order of their moments', () => {
  const now = wib('2026-08-01 12:00');
  const later = bill({ id: 1, dueText: '20 Agu 2026' });
  const sooner = bill({ id: 2, kind: 'bebas', dueText: '12 Agu 2026' });
  // The bill passed twice yields the same ids both times, so six candidates shrink to four.
  const schedule = reminderSchedule(ACCOUNT, [later, sooner, later], now);
  expect(schedule.map((r) => `${r.kind} ${r.billId}`)).toEqual([
    'bebas 2',
    'bebas 2',
    'bulan 1',
    'bulan 1',
  ]);
  expect(new Set(schedule.map((r) => r.id)).size).toBe(4);

  // Bills due on 10 August and each day after: the 64 soonest moments end on 9 September.
  const many = Array.from({ length: 100 }, (_, i) =>
    bill({ id: i, dueText: `${i + 10} Agu 2026` }),
  );
  // 7, 8 and 9 August have one reminder each; from the 10th a day has two, one bill's early notice
  // and another's due date. Three plus thirty pairs up to 8 September make 63, so the 64th falls
  // on 9 September.
  const kept = moments(reminderSchedule(ACCOUNT, many, now));
  expect(kept).toHaveLength(REMINDERS_KEPT);
  expect([kept[0], kept.at(-1)]).toEqual(['2026-08-07T00:00', '2026-09-09T00:00']);
});

test("one account's reminders are told apart from another's", () => {
  const now = wib('2026-08-01 12:00');
  const mine = reminderSchedule(ACCOUNT, [bill()], now);
  const theirs = reminderSchedule('saudara@orvik.sch.id', [bill()], now);
  expect(mine.map((r) => r.id)).not.toEqual(theirs.map((r) => r.id));
});
