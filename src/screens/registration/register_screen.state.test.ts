/*
 * Drives the registration wizard's state object against a running reference server, without
 * drawing a screen. A test opens a wizard, calls the methods its controls would call, and then
 * reads the wizard's fields, the server's journal of requests and the fakes in the test env. The
 * tests share one server, which is reset before each of them. The choosing methods start loads
 * without returning them, so the helpers poll the wizard's fields, and a fault has to be injected
 * before the step that sends the request it should hit.
 */
import { DEMO_PASSWORD } from '../../../server/seed';
import { accountLimitText } from '../../providers/auth_provider';
import { redacted, startReferenceServer, type TestServer } from '../../testing/reference_server';
import { createTestEnv, waitFor, type TestEnv } from '../../testing/test_env';
import { colors } from '../../ui/colors';
import { RegisterScreenState, type TextFieldName } from './register_screen.state';

/**
 * Paths as the server sees them, with the /api prefix that the app's own paths, such as
 * '/mobile-student/schools', leave out.
 */
const SCHOOLS = '/api/mobile-student/schools';
const CLASSES = '/api/mobile-student/classes';
const REGISTER = '/api/mobile-auth/register';
const PROFILE = '/api/mobile-student/profile';
/** The categories every school offers beside its open wave, as listed. */
const FIXED_LABELS = ['Anak Pegawai Orvik', 'Anak Pegawai Yayasan', 'Kakak Beradik'];
/**
 * Expected where the reply's body is no JSON at all, be it an HTML page with status 500 or plain
 * text with status 600.
 */
const unreadable = 'Terjadi kesalahan pada server (Data tidak valid/Error)';

/**
 * Filled in by beforeAll, which runs after the it.each tables have been built. A table row can
 * therefore hold a callback that uses the server, but cannot use it directly.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// Most registrations below send the same e-mail and NIK, so without the reset an account made by
// one test would make the next one fail as taken.
beforeEach(() => server.reset());

/**
 * The default env is created anew on each call, so two wizards in one test act as two devices on
 * the same server. The wait ends after a failed load too, because loadingSchools turns false
 * either way, which lets the fault tests use this helper.
 */
async function openWizard(t: TestEnv = createTestEnv(server)) {
  const wizard = new RegisterScreenState(t.env, t.screen);
  wizard.start();
  await waitFor(() => !wizard.loadingSchools);
  return { t, wizard };
}

/**
 * For moments when no field of the wizard tells that something has happened, such as a late reply
 * that must be ignored.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The level comes first because it decides which schools are offered. For TK no classes are
 * requested, so there is no load to wait for.
 */
async function chooseSchool(wizard: RegisterScreenState, level: string, schoolId: string) {
  wizard.chooseLevel(level);
  wizard.chooseSchool(schoolId);
  await waitFor(() => !wizard.loadingParentClasses);
}

/**
 * Ends in one of two ways: sub-classes have arrived, or there are none and the class itself has
 * become classId. A failed sub-class load meets neither condition, so tests of that case call
 * chooseParentClass directly. Sub-classes left over from an earlier class would end the wait too
 * soon, so the wizard has to clear them at once.
 */
async function chooseClass(wizard: RegisterScreenState, classId: string) {
  wizard.chooseParentClass(classId);
  await waitFor(() => wizard.subClasses.length > 0 || wizard.classId === classId);
}

/**
 * Goes through setText so that the input filters apply as they do to typing; for instance, the
 * leading blank of parentPhone is dropped here.
 */
function typeAll(wizard: RegisterScreenState, texts: Partial<Record<TextFieldName, string>>) {
  for (const [field, text] of Object.entries(texts)) wizard.setText(field as TextFieldName, text);
}

/**
 * The blanks around the values are deliberate. Name, e-mail and previous school are expected
 * trimmed in the request, while the password must keep its trailing blank. The empty
 * applicantPhone makes the request fall back on the parent's number.
 */
const applicant = {
  previousSchool: ' TK Melati ',
  nik: '3201234567890123',
  fullName: ' Budi Santoso ',
  applicantPhone: '',
  parentPhone: ' 081234567890',
  email: ' budi.ortu@contoh.com ',
  password: 'rahasia99 ',
  passwordConfirmation: 'rahasia99 ',
};

/** Steps 1 to 3 at SD, class "Kelas 1", sub-class "Kelas 1A", all entries valid. */
async function fillToSummary(wizard: RegisterScreenState) {
  // Class 21 has sub-classes, so classId stays null until 211 is chosen, and the first step could
  // not be passed without that choice.
  await chooseSchool(wizard, 'SD', '2');
  wizard.choosePath('Prestasi');
  await chooseClass(wizard, '21');
  wizard.chooseSubClass('211');
  wizard.setBirthDate({ year: 2019, month: 3, day: 5 });
  typeAll(wizard, applicant);
  // Two presses lead from step 0 over step 1 to step 2. The third press, which creates the
  // account, is left to the calling test.
  await wizard._onMainAction();
  await wizard._onMainAction();
  expect(wizard.currentStep).toBe(2);
}

describe('the schools, their categories and the fee', () => {
  // The last three texts of a row are fee, discount and total. The total stops at 0: a fee of
  // 200,000 less 300,000 shows "Rp 0". The fee 150000.0 is not read as a whole number and counts
  // as 0, so with a discount of 50,000 the total is "Rp 0" again. The unreadable table falls back
  // on the one built from fee_discount.
  it.each([
    [
      'a table built from fee_discount',
      'TK',
      '1',
      ['Gelombang 1', ...FIXED_LABELS],
      'wave_1',
      ['Rp 500.000', 'Rp 250.000', 'Rp 250.000'],
    ],
    [
      'an object whose open wave is wave_2, names with "Diskon "',
      'SD',
      '2',
      ['Gelombang 2', ...FIXED_LABELS],
      'wave_2',
      ['Rp 350.000', 'Rp 50.000', 'Rp 300.000'],
    ],
    [
      'a discount above the fee',
      'SD',
      '3',
      ['Gelombang 1', ...FIXED_LABELS],
      'wave_1',
      ['Rp 200.000', 'Rp 300.000', 'Rp 0'],
    ],
    [
      'a JSON text table and a fee as text',
      'SMP',
      '4',
      ['Gelombang 1', ...FIXED_LABELS],
      'wave_1',
      ['Rp 300.000', 'Rp 75.000', 'Rp 225.000'],
    ],
    [
      'an unreadable table text and a fee of 150000.0',
      'SMA',
      '5',
      ['Gelombang 1', ...FIXED_LABELS],
      'wave_1',
      ['Rp 0', 'Rp 50.000', 'Rp 0'],
    ],
  ])('%s', async (_, level, schoolId, labels, category, [fee, discount, total]) => {
    const { wizard } = await openWizard();
    // No category is chosen here: picking a school already selects its open wave, and the discount
    // checked below belongs to that wave.
    await chooseSchool(wizard, level, schoolId);

    expect(wizard.categoryChoices.map((c) => c.label)).toEqual(labels);
    expect(wizard.discountCategory).toBe(category);
    const rows = Object.fromEntries(wizard.summaryRows.map((r) => [r.label, r.value]));
    expect([rows['Biaya Pendaftaran'], rows['Potongan Diskon'], wizard.totalText]).toEqual([
      fee,
      discount,
      total,
    ]);
  });

  it('says the schools failed in a build whose server origin is refused', async () => {
    // Here the attempt to load fails before a request is sent. loadList catches that and answers
    // undefined, just as for a failed reply, so the wizard stops loading and sets its failure
    // flag.
    const { wizard } = await openWizard(
      createTestEnv(server, { serverOrigin: 'http://192.168.1.10:8080' }),
    );
    wizard.chooseLevel('SD');
    expect([wizard.loadingSchools, wizard.schoolsFailed]).toEqual([false, true]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no connection', { drop: true }],
    ['a refusal', { status: 401, body: { success: false, message: 'Sesi tidak valid' } }],
    ['an HTML page', { status: 500, contentType: 'text/html', body: '<h1>x</h1>' }],
  ])('after %s says the schools failed, and "Coba Lagi" loads them again', async (_, fault) => {
    // Injected before the wizard opens because start() sends the request straight away. The fault
    // is used up by that request, so the later retry gets the real list.
    await server.inject({ path: SCHOOLS, ...fault });
    const { t, wizard } = await openWizard();
    wizard.chooseLevel('SD');
    expect([wizard.schoolsFailed, wizard.schoolChoices]).toEqual([true, []]);
    // A failed school load is told by the flag alone; nothing goes to the message bar.
    expect(t.messages.shown).toEqual([]);

    // Not awaited at first, so that the next line sees the state during the load: the old failure
    // must be cleared as soon as the retry begins, not when its reply arrives.
    const retry = wizard._loadSchools();
    expect([wizard.loadingSchools, wizard.schoolsFailed]).toEqual([true, false]);
    await retry;

    expect(wizard.schoolsFailed).toBe(false);
    expect(wizard.schoolChoices.map((choice) => choice.label)).toEqual([
      'SD Laboratorium Orvik',
      'SD Orvik Cabang Timur',
    ]);
  });

  it('offers the schools of the chosen level in the order of the list', async () => {
    const { wizard } = await openWizard();
    wizard.chooseLevel('SD');
    expect(wizard.schoolChoices).toEqual([
      { value: '2', label: 'SD Laboratorium Orvik' },
      { value: '3', label: 'SD Orvik Cabang Timur' },
    ]);
    wizard.chooseLevel('SMP');
    expect(wizard.schoolChoices).toEqual([{ value: '4', label: 'SMP Laboratorium Orvik' }]);
  });

  // In the last case the plain text and the entry without an id are dropped, and id 8 stays with
  // an empty label because only the id is required. The number 9 and the text '9' both become the
  // value '9', so the first of the two is kept.
  it.each<[string, Record<string, unknown>, { value: string; label: string }[]]>([
    ['data is not a list', { body: { success: true, data: { school_id: 1 } } }, []],
    ['data is null', { body: { success: true, data: null } }, []],
    ['success is false', { body: { success: false, data: [] } }, []],
    ['the body is an HTML page', { status: 500, contentType: 'text/html', body: '<h1>x</h1>' }, []],
    ['the connection drops', { drop: true }, []],
    [
      'entries lack ids or names, or repeat an id',
      {
        body: {
          success: true,
          data: [
            'SD Liar',
            { school_name: 'Tanpa Id', school_level: 'SD' },
            { school_id: 8, school_level: 'SD' },
            { school_id: 9, school_name: 'SD Sembilan', school_level: 'SD' },
            { school_id: '9', school_name: 'SD Kembar', school_level: 'SD' },
          ],
        },
      },
      [
        { value: '8', label: '' },
        { value: '9', label: 'SD Sembilan' },
      ],
    ],
  ])(
    'with %s: only the schools that could be read are offered, and going on says "Pilih sekolah"',
    async (_, fault, choices) => {
      await server.inject({ path: SCHOOLS, ...fault });
      const { t, wizard } = await openWizard();
      wizard.chooseLevel('SD');

      expect(wizard.schoolChoices).toEqual(choices);
      await wizard._onMainAction();
      // The school check is skipped while schools are loading, but applies once the load has
      // ended, even in failure. The wizard thus cannot go on without a school.
      expect(wizard.errors.school).toBe('Pilih sekolah');
      expect(t.messages.shown).toEqual([]);
    },
  );

  it('reads an entry without discounts or a readable fee as a fee and discount of 0', async () => {
    // The fee "1.500" is not accepted as a whole number and becomes 0, not 1 or 1500. With no
    // discounts and no fee_discount, the built table gives wave_1 an amount of 0.
    await server.inject({
      path: SCHOOLS,
      body: '{"success":true,"data":[{"school_id":7,"school_level":"SMA","registration_fee":"1.500"}]}',
    });
    const { wizard } = await openWizard();
    await chooseSchool(wizard, 'SMA', '7');

    expect(wizard.discountCategory).toBe('wave_1');
    expect(wizard.fee).toEqual({ feeText: 'Rp 0', discount: 0n, total: 0n });
  });
});

describe('the classes', () => {
  it('asks for the top-level classes and the sub-classes with the ids encoded', async () => {
    // Put into a URL unencoded, this id would end at the "&", add a second parent_class_id and
    // lose its tail after the "#". The journal must show it arriving whole.
    const id = '7&parent_class_id=1#x';
    await server.inject({
      path: SCHOOLS,
      body: {
        success: true,
        data: [{ school_id: id, school_name: 'SD Aneh', school_level: 'SD' }],
      },
    });
    await server.inject({
      path: CLASSES,
      body: { success: true, data: [{ class_id: 'k&1', class_name: 'Kelas Aneh' }] },
    });
    const { wizard } = await openWizard();
    await chooseSchool(wizard, 'SD', id);
    await chooseClass(wizard, 'k&1');

    const queries = (await server.journal(CLASSES)).map((r) => r.query);
    expect(queries).toEqual([
      { school_id: id, parent_class_id: 'NULL' },
      { parent_class_id: 'k&1' },
    ]);
  });

  it('sends no class request for TK, no class and the path "Reguler"', async () => {
    const { wizard } = await openWizard();
    await chooseSchool(wizard, 'TK', '1');

    expect(await server.journal(CLASSES)).toEqual([]);
    expect([wizard.showsClassChoices, wizard.showsPreviousSchool]).toEqual([false, false]);
    // Builds the request body from the state without sending it, so the remaining steps need not
    // be filled in.
    expect(wizard._registration()).toMatchObject({
      class_class_id: null,
      jenis_pendaftar: 'Reguler',
      asal_sekolah: '',
    });
  });

  it('sends the class itself when it has no sub-classes, else the chosen sub-class', async () => {
    const { wizard } = await openWizard();
    await chooseSchool(wizard, 'SD', '2');
    expect(wizard.parentClassChoices.map((c) => c.label)).toEqual(['Kelas 1', 'Kelas 2']);

    await chooseClass(wizard, '22');
    expect([wizard.showsSubClass, wizard.classId]).toEqual([false, '22']);

    await chooseClass(wizard, '21');
    expect(wizard.subClassChoices.map((c) => c.label)).toEqual(['Kelas 1A', 'Kelas 1B']);
    // Null although a parent class is chosen: the class counts as settled only once a sub-class is
    // picked, and this is what makes the "Pilih sub kelas" check fire.
    expect(wizard.classId).toBeNull();
    wizard.chooseSubClass('212');
    expect(wizard._getClassName()).toBe('Kelas 1B');

    // Goes from a class with a chosen sub-class to one without any. The earlier 212 must not
    // survive, or the registration would name a class outside the chosen one.
    await chooseClass(wizard, '22');
    expect(wizard.classId).toBe('22');
    expect(wizard._getClassName()).toBe('Kelas 2');
  });

  it('clears class, sub-class and path on another school and takes its open wave', async () => {
    const { wizard } = await openWizard();
    await chooseSchool(wizard, 'SD', '2');
    wizard.choosePath('Test');
    wizard.chooseCategory('sibling');
    await chooseClass(wizard, '21');
    wizard.chooseSubClass('211');

    // The checks that follow run without waiting, so the clearing must happen within chooseSchool
    // itself. Were it left until the new classes arrive, a class of the old school could be
    // combined with the new school in the meantime. The category changes too, from 'sibling' to
    // the open wave of school 3.
    wizard.chooseSchool('3');
    expect([wizard.registrationPath, wizard.parentClassId, wizard.classId]).toEqual([
      null,
      null,
      null,
    ]);
    expect(wizard.subClasses).toEqual([]);
    expect(wizard.discountCategory).toBe('wave_1');
    await waitFor(() => !wizard.loadingParentClasses);
    expect(wizard.parentClassChoices.map((c) => c.label)).toEqual(['Kelas 1 Timur']);
  });

  it('drops the classes of a school that is no longer chosen', async () => {
    // The delay falls on the first class request, the one for school 2. The reply for school 3
    // therefore arrives first and the outdated one about 300 ms later, when it must not replace
    // the newer list.
    await server.inject({ path: CLASSES, delayMs: 300 });
    const { wizard } = await openWizard();
    wizard.chooseLevel('SD');
    wizard.chooseSchool('2');
    wizard.chooseSchool('3');
    await waitFor(() => !wizard.loadingParentClasses);
    await pause(400); // the first school's late reply has come and gone

    expect(wizard.parentClassChoices.map((c) => c.label)).toEqual(['Kelas 1 Timur']);
  });

  // In both cases it is unknown whether the class has sub-classes, so no sub-class control is
  // shown that could carry a message. The controls' checks pass, and firstStepGap stops the wizard
  // because classId is still null.
  it.each([
    ['the sub-classes fail to load', { drop: true }],
    ['the sub-classes are still loading', { delayMs: 1000 }],
  ])('reports "Pilihan kelas wajib diisi" when %s', async (_, fault) => {
    const { t, wizard } = await openWizard();
    await chooseSchool(wizard, 'SD', '2');
    wizard.choosePath('Test');
    wizard.setText('previousSchool', 'TK Melati');
    wizard.setBirthDate({ year: 2019, month: 3, day: 5 });
    // Injected only now, after the school's own classes have loaded, so that the fault hits the
    // sub-class request.
    await server.inject({ path: CLASSES, ...fault });
    wizard.chooseParentClass('21');
    // Long enough for the dropped connection to be noticed, yet well short of the 1000 ms reply,
    // which is still under way when the button is pressed.
    await pause(100);

    await wizard._onMainAction();

    expect(wizard.errors).toEqual({});
    expect(t.messages.texts()).toEqual(['Pilihan kelas wajib diisi']);
    expect(wizard.currentStep).toBe(0);
  });
});

describe('the checks of the steps', () => {
  it('needs only level, school, category and birth date for TK', async () => {
    const { t, wizard } = await openWizard();
    await wizard._onMainAction();
    // Only the level is reported, because controls that are not shown yet are not checked.
    expect(wizard.errors).toEqual({ level: 'Pilih jenjang' });

    wizard.chooseLevel('TK');
    await wizard._onMainAction();
    expect(wizard.errors).toEqual({ school: 'Pilih sekolah' });

    wizard.chooseSchool('1');
    await wizard._onMainAction();
    expect(wizard.errors).toEqual({});
    // The birth date has no entry among the field messages, so its absence is told in the message
    // bar, and only after the controls have passed.
    expect(t.messages.last).toEqual({
      text: 'Tanggal lahir calon siswa wajib diisi',
      color: '#D32F2F',
    });

    wizard.setBirthDate({ year: 2021, month: 1, day: 1 });
    await wizard._onMainAction();
    expect(wizard.currentStep).toBe(1);
  });

  it('lists every missing choice of an SD school with a class that has sub-classes', async () => {
    const { t, wizard } = await openWizard();
    await chooseSchool(wizard, 'SD', '2');
    await chooseClass(wizard, '21');
    // Blanks alone count as missing here, since the previous school is trimmed before its check.
    wizard.setText('previousSchool', '   ');

    await wizard._onMainAction();

    expect(wizard.errors).toEqual({
      path: 'Pilih jalur pendaftaran',
      subClass: 'Pilih sub kelas',
      previousSchool: 'Wajib diisi',
    });
    // The birth date is missing as well, but the message bar stays silent as long as a control has
    // a message of its own.
    expect(t.messages.shown).toEqual([]);
  });

  it('asks for a category when the open wave is not in the table', async () => {
    // The table's only value is the text 'wave_3', and entries that are not objects are not
    // offered. The selected wave is therefore no choice in the list, and the category check fails
    // although a category is set.
    await server.inject({
      path: SCHOOLS,
      body: {
        success: true,
        data: [{ school_id: 1, school_level: 'TK', discounts: { active_wave: 'wave_3' } }],
      },
    });
    const { wizard } = await openWizard();
    await chooseSchool(wizard, 'TK', '1');
    wizard.setBirthDate({ year: 2021, month: 1, day: 1 });

    await wizard._onMainAction();

    expect(wizard.categoryChoices).toEqual([]);
    expect(wizard.errors).toEqual({ category: 'Pilih kategori pendaftaran' });
  });

  // The values sit just below the limits: 15 digits where a NIK needs 16, and 8 digits where a
  // phone number needs at least 9. The applicant's phone may stay empty, so the first case has no
  // message for it.
  it.each<[string, Partial<Record<TextFieldName, string>>, Record<string, string>]>([
    ['empty entries', {}, { nik: 'Wajib diisi', fullName: 'Wajib diisi' }],
    [
      'a NIK of 15 digits and a phone of 8',
      { nik: '320123456789012', fullName: 'Budi', applicantPhone: '08123456' },
      {
        nik: 'NIK harus terdiri dari 16 digit angka',
        applicantPhone: 'Nomor HP tidak valid (9-15 digit)',
      },
    ],
    ['a name of blanks and no phone', { nik: '3201234567890123', fullName: '   ' }, {}],
  ])('checks the second step: %s', async (_, texts, errors) => {
    const { wizard } = await openWizard();
    // Set directly to test this step alone; the first step's entries are still empty and are not
    // checked again from here.
    wizard.currentStep = 1;
    typeAll(wizard, texts);

    await wizard._onMainAction();

    expect(wizard.errors).toEqual(errors);
    expect(wizard.currentStep).toBe(Object.keys(errors).length ? 1 : 2);
  });

  // The second case stays one character under the password minimum of 8, and its confirmation
  // differs only in the case of the last letter, as the comparison is exact. For the e-mail, the
  // missing "@" is what counts.
  it.each<[string, Partial<Record<TextFieldName, string>>, Record<string, string>]>([
    [
      'empty entries',
      {},
      {
        parentPhone: 'Wajib diisi',
        email: 'Email tidak valid',
        password: 'Minimal 8 karakter',
        passwordConfirmation: 'Wajib diisi',
      },
    ],
    [
      'a short number, no at sign, 7 characters, another confirmation',
      {
        parentPhone: '08123456',
        email: 'budi.contoh.com',
        password: 'rahasia',
        passwordConfirmation: 'rahasiA',
      },
      {
        parentPhone: 'Nomor HP tidak valid (9-15 digit)',
        email: 'Email tidak valid',
        password: 'Minimal 8 karakter',
        passwordConfirmation: 'Konfirmasi password tidak cocok',
      },
    ],
  ])('checks the third step: %s, and sends nothing', async (_, texts, errors) => {
    const { wizard } = await openWizard();
    wizard.currentStep = 2;
    typeAll(wizard, texts);

    await wizard._onMainAction();

    expect(wizard.errors).toEqual(errors);
    expect(await server.journal(REGISTER)).toEqual([]);
  });

  // Unwanted characters go first and the cut to 16 follows. '32a01-2345678901234567' holds 20
  // digits, of which the first 16 are kept; cutting first would leave only 14 digits. The e-mail
  // has no filter and keeps its blanks until it is sent.
  it.each<[TextFieldName, string, string]>([
    ['nik', '32a01-2345678901234567', '3201234567890123'],
    ['nik', '3201 0112 3456 7890', '3201011234567890'],
    ['fullName', "Budi O'Neil 2", 'Budi ONeil '],
    ['applicantPhone', '+62 812-3456', '628123456'],
    ['parentPhone', '0812 abc', '0812'],
    ['parentPhone', '0812-3456 7890', '081234567890'],
    ['email', ' a@b ', ' a@b '],
  ])('lets %s take only what it accepts', async (field, typed, kept) => {
    const { wizard } = await openWizard();
    wizard.setText(field, typed);
    expect(wizard.texts[field]).toBe(kept);
  });

  it('keeps every entry back to the first step and checks it again on the way', async () => {
    const { wizard } = await openWizard();
    await fillToSummary(wizard);
    // Two steps back, from 2 to 0. Going back clears nothing, but the way forward runs the checks
    // of each step again, as the emptied previous school shows.
    wizard._back();
    wizard._back();
    expect(wizard.currentStep).toBe(0);
    wizard.chooseSubClass('211');
    wizard.setText('previousSchool', '');

    await wizard._onMainAction();
    expect(wizard.errors).toEqual({ previousSchool: 'Wajib diisi' });
    wizard.setText('previousSchool', 'TK Melati');
    await wizard._onMainAction();
    await wizard._onMainAction();

    expect(wizard.currentStep).toBe(2);
    expect(wizard.texts).toMatchObject({ nik: applicant.nik, email: applicant.email });
  });

  it('opens the date picker on the birth date, else on 1 January six years back', async () => {
    const { wizard } = await openWizard();
    // Month 11 of a Date is December, while CalendarDate counts months from 1, hence the 12 in the
    // last day. The opening year is 2026 - 6 = 2020.
    const today = new Date(2026, 11, 19);
    expect(wizard.birthDatePicker(today)).toEqual({
      first: { year: 1990, month: 1, day: 1 },
      last: { year: 2026, month: 12, day: 19 },
      initial: { year: 2020, month: 1, day: 1 },
    });
    wizard.setBirthDate({ year: 2018, month: 7, day: 9 });
    expect(wizard.birthDatePicker(today).initial).toEqual({ year: 2018, month: 7, day: 9 });
    expect(wizard.birthDateText).toBe('09-07-2018');
  });
});

describe('creating the account', () => {
  it('sends the entries in order, stores the session and lands on the fee payment', async () => {
    const { t, wizard } = await openWizard();
    await fillToSummary(wizard);
    // The summary shows name and e-mail as typed, blanks included; the request below carries them
    // trimmed.
    expect(wizard.summaryRows).toEqual([
      { label: 'Nama Calon Siswa', value: ' Budi Santoso ' },
      { label: 'Email Orang Tua', value: ' budi.ortu@contoh.com ' },
      { label: 'Jenjang', value: 'SD' },
      { label: 'Sekolah Tujuan', value: 'SD Laboratorium Orvik' },
      { label: 'Jalur', value: 'Prestasi' },
      { label: 'Kelas', value: 'Kelas 1A' },
      { label: 'Tanggal Lahir', value: '05-03-2019' },
      { label: 'Biaya Pendaftaran', value: 'Rp 350.000' },
      { label: 'Potongan Diskon', value: 'Rp 50.000' },
    ]);

    await wizard._onMainAction();

    const [request] = await server.journal(REGISTER);
    // Compared as text rather than as an object, so the order of the keys is checked too. The
    // journal holds the password only in redacted form, and the expected value includes its
    // trailing blank. The category wave_2 is the school's open wave, which nobody chose by hand.
    expect(request.body).toBe(
      JSON.stringify({
        student_full_name: 'Budi Santoso',
        email_registrant: 'budi.ortu@contoh.com',
        student_password: redacted('rahasia99 '),
        student_phone: '081234567890',
        student_parent_phone: '081234567890',
        jenjang: 'SD',
        school_id: '2',
        class_class_id: '211',
        asal_sekolah: 'TK Melati',
        jenis_pendaftar: 'Prestasi',
        discount_category: 'wave_2',
        nik_peserta: '3201234567890123',
        student_born_date: '2019-03-05',
      }),
    );
    expect(t.navigator.calls).toEqual([
      {
        kind: 'resetTo',
        route: 'PaymentMethod',
        params: {
          studentRecord: expect.objectContaining({
            email_registrant: 'budi.ortu@contoh.com',
            payment_status: 'Unpaid',
          }),
          // The summary's total: the fee less the open wave's discount.
          feeAmount: 300000,
        },
      },
    ]);
    expect(await t.env.storage.getToken()).toMatch(/\S+/);
    expect(t.env.auth.studentData?.school_name).toBe('SD Laboratorium Orvik');
    expect(t.screen.isShown).toBe(false); // the stack was reset: its busy state is drawn no more

    // A second env stands for another device that shares only the server. Its sign-in succeeds
    // only if the account was created with the password exactly as typed, trailing blank included.
    const again = createTestEnv(server);
    expect(await again.env.auth.login('budi.ortu@contoh.com', 'rahasia99 ')).toBe(true);
  });

  it('lands in the shell when the discount covers the whole fee, as a sign-in would', async () => {
    const { t, wizard } = await openWizard();
    // School 3 takes 200,000 and grants a discount of 300,000, so nothing is left to pay. Its
    // class 31 has no sub-classes and becomes the classId by itself.
    await chooseSchool(wizard, 'SD', '3');
    wizard.choosePath('Test');
    await chooseClass(wizard, '31');
    wizard.setBirthDate({ year: 2019, month: 3, day: 5 });
    typeAll(wizard, applicant);
    await wizard._onMainAction();
    await wizard._onMainAction();
    expect(wizard.totalText).toBe('Rp 0');

    await wizard._onMainAction();

    expect(t.env.auth.studentData).toMatchObject({ payment_status: 'Paid', registration_fee: 0 });
    expect(t.navigator.calls).toEqual([{ kind: 'resetTo', route: 'Main', params: undefined }]);
  });

  // Three outcomes are told apart: a reply with a message that is not blank shows that message, a
  // body that is no JSON shows the general server error, and the rest show "Pendaftaran gagal".
  // The null in the first row means no injected fault: there the server itself refuses an e-mail
  // it already knows.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['a taken e-mail (422)', null, 'Email sudah terdaftar. Silakan gunakan email lain.'],
    ['no connection', { drop: true }, 'Pendaftaran gagal'],
    [
      'an HTML page with status 500',
      { status: 500, contentType: 'text/html', body: '<html>' },
      unreadable,
    ],
    ['a reply without success', { body: { message: 'aneh' } }, 'Pendaftaran gagal'],
    ['a refusal without message', { status: 422, body: { success: false } }, 'Pendaftaran gagal'],
    [
      'a refusal with a blank message',
      { body: { success: false, message: ' ' } },
      'Pendaftaran gagal',
    ],
    ['success without a token', { body: { success: true, data: {} } }, 'Pendaftaran gagal'],
    ['an empty JSON body', { status: 200, body: '' }, 'Pendaftaran gagal'],
    [
      'status 600 with a text body',
      { status: 600, contentType: 'text/plain', body: 'x' },
      unreadable,
    ],
    ['status 600 with a message', { status: 600, body: { message: 'Ditolak' } }, 'Ditolak'],
  ])('shows %s and keeps every entry', async (_, fault, text) => {
    const { t, wizard } = await openWizard();
    await fillToSummary(wizard);
    if (fault) await server.inject({ path: REGISTER, ...fault });
    else wizard.setText('email', 'calon@orvik.sch.id');
    // Copied, because comparing wizard.texts with itself later would pass even if the entries had
    // been changed in place.
    const before = { ...wizard.texts };

    await wizard._onMainAction();

    expect(t.messages.shown).toEqual([{ text, color: '#D32F2F' }]);
    expect(wizard.texts).toEqual(before);
    // The wizard stays on the last step, no longer busy and with its class kept, so the user can
    // correct an entry and press again.
    expect([wizard.currentStep, wizard.submitting, wizard.classId]).toEqual([2, false, '211']);
    expect(t.navigator.calls).toEqual([]);
    expect(await t.env.storage.getToken()).toBeNull();
  });

  // All three faults strike after the server has created the account. Sending the form again would
  // then be refused as taken, which is why the user is led to the login instead of being told that
  // registration failed.
  it.each<[string, (t: TestEnv) => Promise<void>]>([
    [
      'the secure store cannot write the token',
      async (t) => {
        t.secureStore.failure = new Error('Keystore locked');
        t.secureStore.failing = ['setItem'];
      },
    ],
    ['the session check is refused', () => server.inject({ path: PROFILE, status: 401 })],
    ['the session check finds no server', () => server.inject({ path: PROFILE, drop: true })],
  ])(
    'once the account exists but %s, says so and opens the login with the e-mail filled in',
    async (_, fault) => {
      const { t, wizard } = await openWizard();
      await fillToSummary(wizard);
      // Applied only after the form is filled, so that the fault is in place for the press that
      // registers.
      await fault(t);

      // The press must not end in a rejected promise; the failure is reported by message and
      // navigation instead.
      await expect(wizard._onMainAction()).resolves.toBeUndefined();

      expect(t.messages.shown).toEqual([
        {
          text: 'Akun berhasil dibuat. Silakan masuk dengan email dan password Anda.',
          color: colors.green,
          durationMs: 4000,
        },
      ]);
      expect(t.navigator.calls).toEqual([
        { kind: 'resetTo', route: 'Login', params: { email: 'budi.ortu@contoh.com' } },
      ]);
      expect(t.env.auth.studentData).toBeNull();
      // The fault is lifted before the read, so the null below means that no token was kept, not
      // that the store refused to answer.
      t.secureStore.failure = undefined;
      expect(await t.env.storage.getToken()).toBeNull();
    },
  );

  it('is never sent from a device that keeps five accounts already', async () => {
    const { t, wizard } = await openWizard();
    await fillToSummary(wizard);
    const kept = ['siswa', 'tagihan', 'dompetbaru', 'alumni', 'berita'];
    // The sign-ins run one after another on this same env, filling the device to its limit of
    // five.
    for (const name of kept) await t.env.auth.login(`${name}@orvik.sch.id`, DEMO_PASSWORD);
    await server.clearJournal();

    await wizard._onMainAction();

    expect(t.messages.texts()).toEqual([accountLimitText]);
    // The limit has to be checked before the request: otherwise the server would create an account
    // that this device has no room to keep.
    expect(await server.journal(REGISTER)).toEqual([]);
    expect([t.navigator.calls, wizard.submitting]).toEqual([[], false]);
    expect(await t.env.auth.keptAccounts()).toHaveLength(5);
  });

  it('refuses a taken identity number', async () => {
    const first = await openWizard();
    await fillToSummary(first.wizard);
    await first.wizard._onMainAction();

    // A new env on the same server, which still holds the first account. Only the e-mail is
    // changed below, so the NIK is the one entry that can clash.
    const { t, wizard } = await openWizard();
    await fillToSummary(wizard);
    wizard.setText('email', 'lain@contoh.com');
    await wizard._onMainAction();

    expect(t.messages.texts()).toEqual(['NIK sudah terdaftar.']);
  });

  it('is busy while the request runs, and does nothing more once closed', async () => {
    await server.inject({ path: REGISTER, delayMs: 200 });
    const { t, wizard } = await openWizard();
    await fillToSummary(wizard);

    // Left running on purpose: submitting must be true as soon as the call returns, or a quick
    // second press would send the form twice.
    const running = wizard._onMainAction();
    expect(wizard.submitting).toBe(true);
    await wizard._onMainAction(); // a second press while busy sends nothing
    // Waits until the request has reached the server before the screen closes. The test then
    // covers a reply that comes back to a closed screen, not a request that was never sent.
    await waitFor(async () => (await server.journal(REGISTER)).length > 0);
    t.screen.isShown = false;
    await running;

    expect(await server.journal(REGISTER)).toHaveLength(1);
    expect(t.navigator.calls).toEqual([]);
    // The account may exist on the server by now, but a closed screen must neither store its
    // session nor navigate.
    expect(await t.env.storage.getToken()).toBeNull();
  });
});
