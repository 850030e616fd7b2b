/*
 * Runs the registration wizard's four requests against a shared matrix of server faults. Each case
 * prepares a wizard in the state just before its request, hands the matrix functions to start it
 * and to read what the user would see, and lists the expected result for each group of faults. The
 * wizards are filled directly instead of through their start-up loads, so the request under test
 * is the one that `act` sends. The matrix helper turns the cases into tests on the file's one
 * server.
 */
import {
  describeFaultRows,
  navigations,
  NO_REPLY,
  NOT_AN_OBJECT,
  outcomes,
  tokenState,
  UNAUTHORIZED_MESSAGE,
  type FaultCase,
} from '../../testing/fault_matrix';
import { serverOfThisFile } from '../../testing/case_tools';
import type { JsonObject } from '../../core/json';
import type { TestEnv } from '../../testing/test_env';
import { RegisterScreenState } from './register_screen.state';

/**
 * Expected when there is no reply, or when a readable reply does not hold what a new account
 * needs.
 */
const failed = 'Pendaftaran gagal';
const unreadable = 'Terjadi kesalahan pada server (Data tidak valid/Error)';
const created = 'Akun berhasil dibuat. Silakan masuk dengan email dan password Anda.';

/** The two SD schools of the seed, as the schools reply lists them. */
const SD_SCHOOLS: JsonObject[] = [
  {
    school_id: 2,
    school_name: 'SD Laboratorium Orvik',
    school_level: 'SD',
    registration_fee: 350000,
    discounts: { active_wave: 'wave_2', wave_2: { name: 'Diskon Gelombang 2', amount: 50000 } },
  },
  { school_id: 3, school_name: 'SD Orvik Cabang Timur', school_level: 'SD' },
];

/** The wizard at SD with the schools loaded, as the user first sees it. */
function wizardAtSd(t: TestEnv): RegisterScreenState {
  // The wizard's `start` is not called, so planting the list and clearing the loading flag stands
  // in for the first load. The level is chosen last, once there are schools to offer.
  const wizard = new RegisterScreenState(t.env, t.screen);
  wizard.schools = SD_SCHOOLS;
  wizard.loadingSchools = false;
  wizard.chooseLevel('SD');
  return wizard;
}

/** Every step filled in for SD class 1A, on the summary. */
function wizardOnSummary(t: TestEnv): RegisterScreenState {
  const wizard = wizardAtSd(t);
  // The fields are set directly because choosing a school or class through the wizard's methods
  // would request class lists. Setting `currentStep` likewise skips the checks of the first two
  // steps.
  Object.assign(wizard, {
    schoolId: '2',
    discountCategory: 'wave_2',
    registrationPath: 'Test',
    parentClassId: '21',
    classId: '211',
    birthDate: { year: 2019, month: 3, day: 5 },
    currentStep: 2,
  });
  // The id is a number here while `classId` is the text "211"; the name lookup compares ids in
  // text form, so they match.
  wizard.subClasses = [{ class_id: 211, class_name: 'Kelas 1A' }];
  const texts = {
    previousSchool: 'TK Melati',
    nik: '3201234567890123',
    fullName: 'Budi Santoso',
    parentPhone: '081234567890',
    email: 'budi.ortu@contoh.com',
    password: 'rahasia99',
    passwordConfirmation: 'rahasia99',
  };
  // The texts go through `setText`, so they pass the same input filters as typed ones.
  for (const [field, text] of Object.entries(texts)) {
    wizard.setText(field as keyof typeof texts, text);
  }
  return wizard;
}

const registerFaultCases: FaultCase[] = [
  {
    name: 'registration: schools',
    endpoint: '/api/mobile-student/schools',
    prepare: async (t) => {
      const wizard = wizardAtSd(t);
      // Removes the planted schools, so that labels seen afterwards can come from the reply alone.
      // The level stays at SD.
      wizard.schools = [];
      wizard.loadingSchools = true;
      return {
        act: () => wizard._loadSchools(),
        busy: () => wizard.loadingSchools,
        // Keeps a failed load apart from a good list without SD schools, which gives an empty
        // array.
        seen: () =>
          wizard.schoolsFailed
            ? ['load again offered']
            : wizard.schoolChoices.map((choice) => choice.label),
        close: () => wizard.dispose(),
      };
    },
    // Any failure offers to load again, without a message; a list without schools of the
    // level is no failure; ids written as texts still read.
    expected: outcomes(
      [[...NO_REPLY, 'unauthorized', ...NOT_AN_OBJECT, 'dataText'], ['load again offered']],
      [['dataList', 'missingKeys'], []],
      [['numbersAsTexts'], ['SD Laboratorium Orvik', 'SD Orvik Cabang Timur']],
    ),
  },
  {
    name: 'registration: classes of a school',
    endpoint: '/api/mobile-student/classes',
    prepare: async (t) => {
      const wizard = wizardAtSd(t);
      // Must be the school passed to the load below, because the wizard drops classes that arrive
      // for a school no longer chosen.
      wizard.schoolId = '2';
      return {
        act: () => wizard._loadParentClasses('2'),
        busy: () => wizard.loadingParentClasses,
        // Looks at the choices alone, so a failed load and an empty list give the same result
        // here.
        seen: () => wizard.parentClassChoices.map((choice) => choice.label),
        close: () => wizard.dispose(),
      };
    },
    expected: outcomes(
      [[...NO_REPLY, 'unauthorized', ...NOT_AN_OBJECT, 'dataList', 'dataText', 'missingKeys'], []],
      [['numbersAsTexts'], ['Kelas 1', 'Kelas 2']],
    ),
  },
  {
    name: 'registration: account',
    endpoint: '/api/mobile-auth/register',
    prepare: async (t) => {
      const wizard = wizardOnSummary(t);
      return {
        act: () => wizard._onMainAction(),
        busy: () => wizard.submitting,
        // The spread takes a snapshot, which later changes to the wizard's texts do not alter.
        entered: () => ({ ...wizard.texts }),
        seen: () => navigations(t),
        close: () => wizard.dispose(),
      };
    },
    expected: outcomes(
      [NO_REPLY, [failed]],
      [['unauthorized'], [UNAUTHORIZED_MESSAGE]],
      // A page instead of the reply says the server failed; a reply without a token says no more.
      [NOT_AN_OBJECT, [unreadable]],
      [['dataList', 'dataText', 'missingKeys'], [failed]],
      [['numbersAsTexts'], ['resetTo PaymentMethod']],
    ),
  },
  {
    name: 'registration: session of the new account',
    endpoint: '/api/mobile-student/profile',
    prepare: async (t) => {
      const wizard = wizardOnSummary(t);
      return {
        // The same press as in the account case, but the fault now hits the profile request that
        // follows a successful registration.
        act: () => wizard._onMainAction(),
        busy: () => wizard.submitting,
        // The token's state is added because the message and route alone would not show whether a
        // half-made session was left behind.
        seen: () => [...navigations(t), tokenState(t)],
        close: () => wizard.dispose(),
      };
    },
    // The account exists whatever the session check meets: without a session, the login.
    expected: outcomes(
      [['refused'], [failed, 'token deleted']],
      [
        [...NO_REPLY.slice(1), 'unauthorized', ...NOT_AN_OBJECT, 'dataList', 'dataText'],
        [created, 'resetTo Login', 'token deleted'],
      ],
      [
        ['missingKeys', 'numbersAsTexts'],
        ['resetTo PaymentMethod', 'token kept'],
      ],
    ),
  },
];

const server = serverOfThisFile();
describeFaultRows('registration wizard', server, registerFaultCases);
