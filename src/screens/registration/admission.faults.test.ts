/*
 * Lists how the admission screens behave when one endpoint gives a faulty reply. Each case names
 * the endpoint, prepares a signed-in screen state and returns functions to run the action, tell
 * whether it is busy, read what is seen and close it; save cases with a form also read what was
 * entered. The expected table pairs groups of fault kinds with the texts or navigations that must
 * follow. The last lines hand all the cases to describeFaultRows together with the server.
 */
import { fakeFile } from '../../testing/fake_file_pickers';
import {
  describeFaultRows,
  navigations,
  NO_REPLY,
  NOT_AN_OBJECT,
  outcomes,
  UNAUTHORIZED_MESSAGE,
  type FaultCase,
  type FaultKind,
} from '../../testing/fault_matrix';
import { serverOfThisFile } from '../../testing/case_tools';
import type { TestEnv } from '../../testing/test_env';
import { CompleteDataScreenState } from './complete_data_screen.state';
import { ConfirmationScreenState } from './confirmation_screen.state';
import { ParentDataScreenState } from './parent_data_screen.state';

const PROFILE = '/api/mobile-student/profile';
/** Replies that are not the profile record, and a record without keys: no data to show. */
const NO_RECORD: FaultKind[] = [
  ...NO_REPLY,
  'unauthorized',
  ...NOT_AN_OBJECT,
  'dataList',
  'dataText',
  'missingKeys',
];
/** Reshaped replies of a save, whose `data` the screens do not read. */
const SAVED: FaultKind[] = ['dataList', 'dataText', 'numbersAsTexts', 'missingKeys'];

/** A failed save keeps the screen; the others go on to `next`. */
function saveOutcomes(failed: string, next: string) {
  // Only 'unauthorized' has a text of its own; no reply and a body that is not an object both give
  // the screen's failure text. For the parent data, a lost reply gives 'Gagal menyimpan' and a
  // reply without the usual keys gives 'replace Confirmation'.
  return outcomes(
    [NO_REPLY, [failed]],
    [['unauthorized'], [UNAUTHORIZED_MESSAGE]],
    [NOT_AN_OBJECT, [failed]],
    [SAVED, [next]],
  );
}

/** The biodata of lunas@ (step 3) filled in, with a photo and a family card picked. */
async function filledBiodata(t: TestEnv, signIn: (email: string) => Promise<void>) {
  // Signing in comes first, because the state is built on the signed-in environment.
  await signIn('lunas@orvik.sch.id');
  const biodata = new CompleteDataScreenState(t.env, t.screen);
  biodata.setGender('P');
  biodata.setBirthPlace('Bandung');
  biodata.setAddress('Jl. Melati 5');
  biodata.setReligion('Islam');
  // The fake pickers hand out queued files, so both are queued before the picks that take them.
  t.pickers.images.push(fakeFile('IMG_2041.jpg'));
  t.pickers.documents.push(fakeFile('scan.pdf'));
  await biodata._pickPhoto();
  await biodata._pickDoc('kk');
  return {
    // These are functions and not values, so that each reads the state at the moment it is called,
    // before or after the fault.
    act: () => biodata._save(),
    busy: () => biodata.saving,
    seen: () => navigations(t),
    // Everything the user filled in, the picked files included, so that a form losing part of it
    // after a failed save can be noticed.
    entered: () => [
      biodata.gender,
      biodata.birthPlace,
      biodata.address,
      biodata.religion,
      biodata.photoFile?.name,
      biodata.files,
    ],
    close: () => biodata.dispose(),
  };
}

/** A save step of the biodata sequence: the earlier steps go through, this one meets the fault. */
function biodataSaveCase(name: string, endpoint: string): FaultCase {
  // The cases share one expectation: whichever request fails, the text is the same, and the screen
  // moves on only after the last request. The prepared photo and family card are needed here,
  // since without them neither upload would be sent and its fault would never be met.
  return {
    name: `biodata: ${name}`,
    endpoint,
    prepare: (t, tools) => filledBiodata(t, tools.signIn),
    expected: saveOutcomes('Gagal menyimpan data', 'replace ParentData'),
  };
}

const admissionFaultCases: FaultCase[] = [
  {
    name: 'biodata: existing data',
    endpoint: PROFILE,
    // This account already has biodata and a family card on the server, so a record that arrives
    // differs clearly from none.
    prepare: async (t, tools) => {
      await tools.signIn('langkah4@orvik.sch.id');
      const biodata = new CompleteDataScreenState(t.env, t.screen);
      return {
        act: () => biodata._loadExistingData(),
        // The load is not watched through a busy flag here, so it reports none.
        busy: () => false,
        // Null choices become '-', which keeps the result a plain list of texts; an empty birth
        // place stays ''. The card lines follow, one for each document asked for.
        seen: () => [
          biodata.gender ?? '-',
          biodata.birthPlace,
          biodata.religion ?? '-',
          ...biodata.documentCards.map((card) => card.line),
        ],
        close: () => biodata.dispose(),
      };
    },
    // Without the record the family card is asked for as if none were on the server.
    expected: outcomes(
      [NO_RECORD, ['-', '', '-', 'Wajib: PDF/Gambar maks 2MB', 'Opsional: PDF/Gambar maks 2MB']],
      [
        ['numbersAsTexts'],
        ['P', 'Bandung', 'Islam', 'Dokumen sudah diunggah', 'Opsional: PDF/Gambar maks 2MB'],
      ],
    ),
  },
  biodataSaveCase('data', '/api/mobile-student/complete_data'),
  biodataSaveCase('photo', '/api/mobile-student/upload_photo'),
  biodataSaveCase('document', '/api/mobile-student/upload_document'),
  {
    name: 'parent data: existing names',
    endpoint: PROFILE,
    // One step further than the account above, so the parents' names are already stored. A failed
    // load shows up only as two empty fields.
    prepare: async (t, tools) => {
      await tools.signIn('langkah5@orvik.sch.id');
      const parents = new ParentDataScreenState(t.env, t.screen);
      return {
        act: () => parents._loadExistingData(),
        busy: () => false,
        seen: () => [parents.fatherName, parents.motherName],
        close: () => parents.dispose(),
      };
    },
    expected: outcomes([NO_RECORD, ['', '']], [['numbersAsTexts'], ['Hendra Wijaya', 'Maya Sari']]),
  },
  {
    name: 'parent data: save',
    endpoint: '/api/mobile-student/parent_data',
    prepare: async (t, tools) => {
      await tools.signIn('langkah4@orvik.sch.id');
      const parents = new ParentDataScreenState(t.env, t.screen);
      // Both names are filled in so that the save gets as far as its request.
      parents.setFatherName('Hendra Wijaya');
      parents.setMotherName('Maya Sari');
      return {
        act: () => parents._save(),
        busy: () => parents.saving,
        seen: () => navigations(t),
        entered: () => [parents.fatherName, parents.motherName],
        close: () => parents.dispose(),
      };
    },
    expected: saveOutcomes('Gagal menyimpan', 'replace Confirmation'),
  },
  {
    name: 'confirmation: registration data',
    endpoint: PROFILE,
    prepare: async (t, tools) => {
      await tools.signIn('langkah5@orvik.sch.id');
      const confirmation = new ConfirmationScreenState(t.env, t.screen);
      return {
        act: () => confirmation._loadProfile(),
        busy: () => confirmation.loading,
        // The failure text is put in by this test when profile is null; it is not read from a
        // message bar. A record without keys still gives a profile, whose name reads '-'.
        seen: () => [confirmation.profile ? confirmation.fullName : 'Gagal memuat data'],
        close: () => confirmation.dispose(),
      };
    },
    expected: outcomes(
      [
        [...NO_REPLY, 'unauthorized', ...NOT_AN_OBJECT, 'dataList', 'dataText'],
        ['Gagal memuat data'],
      ],
      // A record without keys is still a record: its rows show "-".
      [['missingKeys'], ['-']],
      [['numbersAsTexts'], ['Andi Wijaya']],
    ),
  },
  {
    name: 'confirmation: confirm',
    endpoint: '/api/mobile-student/confirm',
    prepare: async (t, tools) => {
      await tools.signIn('langkah5@orvik.sch.id');
      const confirmation = new ConfirmationScreenState(t.env, t.screen);
      // The confirmation asks first, so a yes is laid ready; otherwise the faulty endpoint would
      // not be reached. Nothing is typed on this screen, hence no entered function.
      t.dialogs.preset(true);
      return {
        act: () => confirmation._confirm(),
        busy: () => confirmation.confirming,
        seen: () => navigations(t),
        close: () => confirmation.dispose(),
      };
    },
    expected: outcomes(
      [NO_REPLY, ['Gagal']],
      [['unauthorized'], [UNAUTHORIZED_MESSAGE]],
      [NOT_AN_OBJECT, ['Gagal']],
      [SAVED, ['resetTo Main']],
    ),
  },
];

const server = serverOfThisFile();
describeFaultRows('admission', server, admissionFaultCases);
