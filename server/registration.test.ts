/*
 * Checks the register route over real HTTP: what it creates, what it refuses with which message,
 * and how many registrations one client may make. Each test posts the valid fixture with a few
 * fields changed through `register`, and some then read the profile or dashboard with the returned
 * token to see what was stored. One server is started for the file and reset before each test; the
 * last block starts a second one whose clock stands still.
 */
import { startReferenceServer, type TestServer } from '../src/testing/reference_server';
import { VALID_REGISTRATION } from '../src/testing/registration_fixture';

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// Tests reuse the same applicant and the same client, and together they register more than ten
// times, so leftovers from one test would make a later one fail.
beforeEach(() => server.reset());

const valid = VALID_REGISTRATION;

/**
 * A TK applicant has no class and registers as Reguler. The refusal table below leaves one or both
 * at the fixture's value to get the class and path messages.
 */
const TK = { jenjang: 'TK', school_id: '1', class_class_id: null, jenis_pendaftar: 'Reguler' };

/**
 * `changes` wins over the fixture because it is spread last. The default origin is read at each
 * call, after `beforeAll` has assigned `server`.
 */
async function register(changes: Record<string, unknown>, origin = server.origin) {
  const reply = await fetch(`${origin}/api/mobile-auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...valid, ...changes }),
  });
  return { status: reply.status, body: await reply.json() };
}

describe('registration', () => {
  it('creates an applicant at the fee payment, signed in', async () => {
    const { status, body } = await register({});
    expect(status).toBe(200);
    // The token comes straight from the registration reply, which proves that no separate login is
    // needed.
    const profile = await fetch(`${server.origin}/api/mobile-student/profile`, {
      headers: { authorization: `Bearer ${body.data.token}` },
    });
    expect((await profile.json()).data).toMatchObject({
      payment_status: 'Unpaid',
      acceptance_status: 'pending',
      registration_fee: 300000,
      school_name: 'SD Laboratorium Orvik',
      discount_category: 'wave_2',
    });
  });

  // The fee to pay is the wizard's total: the fee less the category's discount, at least 0.
  it.each<[string, number, string, number, Record<string, unknown>]>([
    ['SD, open wave', 300000, 'Unpaid', 2, {}],
    ['SD, sibling', 275000, 'Unpaid', 2, { discount_category: 'sibling' }],
    ['TK, fee_discount', 250000, 'Unpaid', 2, { ...TK, discount_category: 'wave_1' }],
    [
      'SMP, fee and table as texts',
      225000,
      'Unpaid',
      2,
      { jenjang: 'SMP', school_id: '4', class_class_id: '471', discount_category: 'wave_1' },
    ],
    [
      'SD, discount above the fee',
      0,
      'Paid',
      3,
      { school_id: '3', class_class_id: '31', discount_category: 'wave_1' },
    ],
    [
      'SMA, fee 150000.0',
      0,
      'Paid',
      3,
      { jenjang: 'SMA', school_id: '5', class_class_id: '5101', discount_category: 'wave_1' },
    ],
  ])('%s: registration_fee %d, %s, step %d', async (_, fee, paymentStatus, step, changes) => {
    // A fee reduced to 0 leaves nothing to pay, so the applicant is Paid at once and stands at
    // step 3, the one after the fee; any other amount waits at step 2.
    const { body } = await register(changes);
    const headers = { authorization: `Bearer ${body.data.token}` };
    const profile = await fetch(`${server.origin}/api/mobile-student/profile`, { headers });
    expect((await profile.json()).data).toMatchObject({
      registration_fee: fee,
      payment_status: paymentStatus,
    });
    const dashboard = await fetch(`${server.origin}/api/mobile-student/dashboard`, { headers });
    expect((await dashboard.json()).data).toMatchObject({ current_step: step });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a class with sub-classes', { class_class_id: '21' }, 'Kelas tidak valid.'],
    ['a class of another school', { class_class_id: '31' }, 'Kelas tidak valid.'],
    ['a school of another level', { jenjang: 'SMP' }, 'Sekolah tujuan tidak ditemukan.'],
    [
      'a wave that is not open',
      { discount_category: 'wave_1' },
      'Kategori pendaftaran tidak valid.',
    ],
    ['a birth date before 1990', { student_born_date: '1989-12-31' }, 'Tanggal lahir tidak valid.'],
    [
      'a birth date that does not exist',
      { student_born_date: '2019-02-30' },
      'Tanggal lahir tidak valid.',
    ],
    [
      'a TK applicant with a class',
      { jenjang: 'TK', school_id: '1', discount_category: 'wave_1' },
      'Kelas tidak valid.',
    ],
    [
      'a path for TK other than Reguler',
      {
        jenjang: 'TK',
        school_id: '1',
        class_class_id: null,
        discount_category: 'wave_1',
      },
      'Jalur pendaftaran tidak valid.',
    ],
    ['no previous school', { asal_sekolah: ' ' }, 'Asal sekolah wajib diisi.'],
    ['a short password', { student_password: 'rahasia' }, 'Password minimal 8 karakter.'],
  ])('refuses %s with 422 and its message', async (_, changes, message) => {
    // Every case answers 422, so only the message tells which check refused it. The TK applicant
    // with a class also keeps the fixture's path, so that case expects the class to be checked
    // before the path.
    const { status, body } = await register(changes);
    expect(status).toBe(422);
    expect(body).toEqual({ success: false, message });
  });

  it('writes a fee of 150000.0 as the server has it', async () => {
    // Read as text because parsing the JSON would turn 150000.0 into 150000 and hide the decimal
    // this test is about.
    const text = await (await fetch(`${server.origin}/api/mobile-student/schools`)).text();
    expect(text).toContain('"registration_fee":150000.0');
  });
});

describe('text fields of a registration', () => {
  it('an e-mail longer than 254 characters is refused', async () => {
    // 250 letters and the 11 characters of the domain part make 261, over the limit of 254.
    const long = `${'a'.repeat(250)}@contoh.com`;
    expect(await register({ email_registrant: long })).toEqual({
      status: 422,
      body: { success: false, message: 'Email maksimal 254 karakter.' },
    });
  });

  it.each([
    ['student_full_name', 'Nama calon siswa', 100],
    ['asal_sekolah', 'Asal sekolah', 100],
    ['student_password', 'Password', 128],
  ])(
    '%s (%s) takes %i characters and no more, refused naming the field',
    async (key, label, max: number) => {
      // Exactly `max` characters must pass and one more must fail. The reset in between keeps the
      // first, accepted registration from affecting the second.
      expect(await register({ [key]: 'a'.repeat(max) })).toMatchObject({ status: 200 });
      await server.reset();
      expect(await register({ [key]: 'a'.repeat(max + 1) })).toEqual({
        status: 422,
        body: { success: false, message: `${label} maksimal ${max} karakter.` },
      });
    },
  );

  it('are counted in characters, not the units a text is stored in', async () => {
    // This emoji takes two UTF-16 units, so the password has a `length` of 256 but 128 characters;
    // a check on `length` would refuse it.
    expect(await register({ student_password: '😀'.repeat(128) })).toMatchObject({ status: 200 });
  });
});

describe('registrations of one client', () => {
  // Gives each applicant an e-mail and a 16-digit number of their own, so that only the client is
  // shared: 14 fixed digits and `n` padded to two, as 07 for 7.
  const applicant = (n: number) => ({
    email_registrant: `anak${n}@contoh.com`,
    nik_peserta: `32012345678901${String(n).padStart(2, '0')}`,
  });

  it('are ten an hour at most; a refused one does not count', async () => {
    // The same applicant 0 registers successfully in the loop below, so a refusal must leave
    // neither a count nor a record behind.
    const refused = await register({ ...applicant(0), student_born_date: '1989-12-31' });
    expect(refused.status).toBe(422);
    // Had the refused attempt counted, the last of these ten would already get the 429 expected
    // for the eleventh.
    for (let n = 0; n < 10; n += 1) expect((await register(applicant(n))).status).toBe(200);
    expect(await register(applicant(10))).toEqual({
      status: 429,
      body: {
        success: false,
        message: 'Terlalu banyak pendaftaran dari perangkat ini. Silakan coba lagi dalam 60 menit.',
      },
    });
  });
});

describe('the birth date, past midnight at the school', () => {
  // 00:30 on 4 January 2027 in Jakarta, still 3 January in UTC.
  let atSchool: TestServer;
  beforeAll(async () => {
    // Months count from 0 here, so this is 3 January, 17:30 UTC; seven hours ahead, Jakarta is at
    // 00:30 the next day.
    atSchool = await startReferenceServer(undefined, () => Date.UTC(2027, 0, 3, 17, 30));
  });
  afterAll(() => atSchool.close());

  // By the UTC date, 4 January would still lie in the future and be refused; accepting it shows
  // that the school's own date is the limit.
  it.each([
    ['today', '2027-01-04', 200],
    ['tomorrow', '2027-01-05', 422],
  ])("may be the school's %s (%s): %d", async (_, date, status) => {
    const reply = await register({ student_born_date: date }, atSchool.origin);
    expect(reply.status).toBe(status);
  });
});
