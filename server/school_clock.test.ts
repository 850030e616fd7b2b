/*
 * Checks that dates follow the school's wall clock and not the machine's zone. The first group
 * calls the clock functions directly with explicit zones; the second runs a reference server on a
 * clock the tests set, and looks at bill due dates and the wallet history through its HTTP
 * replies.
 */
import { startReferenceServer, type TestServer } from '../src/testing/reference_server';
import { schoolDate, schoolDateTime } from './school_clock';

// 00:30 on 4 January at the school is still 3 January in UTC; 23:59 on 3 January at the
// school is 16:59 in UTC. A server on a machine in UTC (or in Honolulu) must not care.
const SCHOOL_MIDNIGHT_PAST = Date.UTC(2027, 0, 3, 17, 30);
const SCHOOL_MIDNIGHT_BEFORE = Date.UTC(2027, 0, 3, 16, 59, 59);

describe("the school's clock", () => {
  // Kolkata covers an offset that is not a whole hour: 18:15 UTC plus 5:30 gives 23:45 on the same
  // day. Honolulu covers a negative one, where the sign must be written once, before the hours.
  it.each([
    ['Asia/Jakarta', SCHOOL_MIDNIGHT_PAST, '2027-01-04 00:30:00+07:00', 4],
    ['Asia/Jakarta', SCHOOL_MIDNIGHT_BEFORE, '2027-01-03 23:59:59+07:00', 3],
    ['Asia/Jakarta', Date.UTC(2026, 11, 31, 17, 0), '2027-01-01 00:00:00+07:00', 1],
    ['UTC', SCHOOL_MIDNIGHT_PAST, '2027-01-03 17:30:00+00:00', 3],
    ['Pacific/Honolulu', SCHOOL_MIDNIGHT_PAST, '2027-01-03 07:30:00-10:00', 3],
    ['Asia/Kolkata', Date.UTC(2027, 0, 3, 18, 15), '2027-01-03 23:45:00+05:30', 3],
  ])('in %s, the instant %d reads %s', (zone, at, dateTime, day) => {
    expect(schoolDateTime(at, zone)).toBe(dateTime);
    expect(schoolDate(at, zone).day).toBe(day);
  });
});

describe('a server past midnight at the school', () => {
  // The server reads this variable through the closure given at start, so a test moves the time by
  // assigning it, without a restart.
  let now = SCHOOL_MIDNIGHT_PAST;
  let server: TestServer;
  beforeAll(async () => {
    server = await startReferenceServer(undefined, () => now);
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // The status is not checked here, so a refused request shows up only when the caller's
  // expectation on `data` fails.
  async function call(token: string, path: string, body?: unknown) {
    const reply = await fetch(`${server.origin}/api${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await reply.json()) as { data: Record<string, { id: unknown }[]> };
  }

  // Against 4 January, bill 103 is due the same day, 102 ten days earlier and 104 five days later.
  // One second before midnight, 103 moves back to 3 January.
  it.each([
    [SCHOOL_MIDNIGHT_PAST, 103, '4 Jan 2027'],
    [SCHOOL_MIDNIGHT_PAST, 102, '25 Des 2026'],
    [SCHOOL_MIDNIGHT_PAST, 104, '9 Jan 2027'],
    [SCHOOL_MIDNIGHT_BEFORE, 103, '3 Jan 2027'],
  ])(
    'counts the due days of the bills from its today (at %d, bill %d: %s)',
    async (at, id, due) => {
      // The reset has already run by now, so the expected due date must follow the clock as set
      // here.
      now = at;
      const { data } = await call(await server.tokenOf('siswa@orvik.sch.id'), '/mobile-billing');
      const bill = data.bulanan.find((b) => b.id === id);
      expect(bill).toMatchObject({ tanggal_jatuh_tempo: due });
    },
  );

  it('writes a payment into the history at its own time, with the offset', async () => {
    now = SCHOOL_MIDNIGHT_PAST;
    const token = await server.tokenOf('siswa@orvik.sch.id');
    await call(token, '/mobile-wallet/pay', { bulan_ids: [102], bebas_ids: [], amount: 150000 });
    const { data } = await call(token, '/mobile-student/mutation');
    // The new entry is expected first, ahead of the seeded history.
    expect(data[0]).toMatchObject({ date: '2027-01-04 00:30:00+07:00', amount: 150000 });
  });
});
