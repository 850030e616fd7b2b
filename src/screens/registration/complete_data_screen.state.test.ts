/*
 * Drives the biodata step's state object against a reference server and fake pickers, and judges
 * it by its fields, the journaled requests, the message bar and the navigator's calls. Each test
 * enters through `openBiodata`, which signs in, loads the profile unless told not to, and then
 * empties the journal, so that later reads of it hold just what the test caused. Files are queued
 * in the pickers before a pick takes them, and a server fault is injected before the request it is
 * to hit. One server is shared by all tests and reset before each, since they rely on the starting
 * data of named accounts.
 */
import { asObject, type JsonObject } from '../../core/json';
import { RequestFailure, type ApiService } from '../../services/api_service';
import { fakeFile } from '../../testing/fake_file_pickers';
import { partsOf } from '../../testing/multipart_parts';
import {
  startReferenceServer,
  type FaultSpec,
  type TestServer,
} from '../../testing/reference_server';
import { nodeUploadTransport } from '../../testing/node_upload_transport';
import {
  signedInTestEnv,
  waitFor,
  type TestEnv,
  type TestEnvOptions,
} from '../../testing/test_env';
import { FakeScreen } from '../../testing/fake_navigator';
import { ProfileScreenState } from '../account/profile_screen.state';
import { CompleteDataScreenState } from './complete_data_screen.state';

/**
 * Paths as the server journals them, with `/api` in front; the state itself posts to
 * `/mobile-student/...`.
 */
const API = '/api/mobile-student';
const PROFILE = `${API}/profile`;
const COMPLETE = `${API}/complete_data`;
const PHOTO = `${API}/upload_photo`;
const DOCUMENT = `${API}/upload_document`;
/**
 * The profile path is left out: a photo that went through makes the session read its record again
 * alongside the remaining uploads, which would disturb the expected order.
 */
const SAVE_PATHS = [COMPLETE, PHOTO, DOCUMENT];

let server: TestServer;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// Saves change an account on the shared server, and several tests need lunas@ to have nothing
// uploaded yet.
beforeEach(() => server.reset());

/** Signs in as `email` and opens the biodata screen until its profile has loaded. */
async function openBiodata(email: string, { load = true, ...options }: OpenOptions = {}) {
  const test = await signedInTestEnv(server, email, options);
  const state = new CompleteDataScreenState(test.env, test.screen);
  // Awaited directly, since `start()` drops the promise and a test could then not tell when the
  // fields are filled.
  if (load) await state._loadExistingData();
  // Must come after the load, or the requests of signing in and loading would count as the test's
  // own.
  await server.clearJournal();
  return { ...test, state };
}

/**
 * With `load: false` the state keeps its initial values: empty fields, no gender, and no document
 * known to be on the server.
 */
type OpenOptions = TestEnvOptions & { load?: boolean };

/** The save requests the server received, as method-less paths in order. */
async function savePaths(): Promise<string[]> {
  return (await server.journal()).map((entry) => entry.path).filter((p) => SAVE_PATHS.includes(p));
}

/** The record the profile endpoint now answers with. */
async function profileOf(api: ApiService): Promise<JsonObject | undefined> {
  const outcome = await api.get('/mobile-student/profile');
  return outcome instanceof RequestFailure ? undefined : asObject(asObject(outcome.body)?.data);
}

/** Fills what lunas@ (step 3, nothing uploaded yet) still lacks, with three files. */
function fillApplicant(state: CompleteDataScreenState, pickers: TestEnv['pickers']) {
  // The blanks around the name stay in the field, because typing only drops other characters than
  // letters and whitespace; they are trimmed when the data are sent.
  state.setBirthPlace('  Bandung ');
  state.setAddress('Jl. Melati 5\nBandung');
  state.setReligion('Islam');
  pickers.images.push(fakeFile('IMG_2041.png', 'photo bytes'));
  // Queued in the order of the two `_pickDoc` calls below. Each call reaches its picker before its
  // first await, so 'kk' takes scan.pdf and 'prestasi' takes piagam.JPG even though the picks run
  // together.
  pickers.documents.push(
    fakeFile('scan.pdf', 'kk bytes'),
    fakeFile('piagam.JPG', 'prestasi bytes'),
  );
  return Promise.all([state._pickPhoto(), state._pickDoc('kk'), state._pickDoc('prestasi')]);
}

describe('loading the profile', () => {
  test('an applicant with nothing uploaded: empty fields, the hints, no supporting card', async () => {
    const { state } = await openBiodata('lunas@orvik.sch.id');
    expect([state.gender, state.birthPlace, state.address, state.religion]).toEqual([
      'P',
      '',
      '',
      null,
    ]);
    expect(state.photoSource).toBeNull();
    // The supporting card is filtered out here, as it appears only for a discount category that
    // has a title in the state's table.
    expect(state.documentCards).toEqual([
      { kind: 'kk', title: 'Kartu Keluarga (KK)', line: 'Wajib: PDF/Gambar maks 2MB', done: false },
      {
        kind: 'prestasi',
        title: 'Dokumen Prestasi',
        line: 'Opsional: PDF/Gambar maks 2MB',
        done: false,
      },
    ]);
  });

  test('a family card on the server shows as uploaded; the sibling category adds its card', async () => {
    const { state } = await openBiodata('langkah4@orvik.sch.id');
    expect([state.birthPlace, state.address, state.religion]).toEqual([
      'Bandung',
      'Jl. Merdeka No. 10, Bandung',
      'Islam',
    ]);
    expect(state.documentCards[0]).toMatchObject({ line: 'Dokumen sudah diunggah', done: true });

    const sibling = await openBiodata('saudara@orvik.sch.id');
    expect(sibling.state.documentCards.map((card) => card.title)).toEqual([
      'Kartu Keluarga (KK)',
      'Akta Kelahiran / Kartu Pelajar Saudara Kandung',
      'Dokumen Prestasi',
    ]);
  });

  // The first two faults make `fetchStudentProfile` answer null. The third gets past it, but
  // `textsOf` rejects the number 12, and the load returns before it assigns a single field.
  test.each([
    ['success false', { body: { success: false, message: 'Sesi habis' } }],
    ['a dropped connection', { drop: true }],
    ['a number where a text belongs', { body: '{"success":true,"data":{"student_address":12}}' }],
  ])('a load failing with %s leaves everything empty, silently', async (_, fault) => {
    // Injected before opening, because the load runs inside `openBiodata`. The account has saved
    // data, so empty fields afterwards show that none of it was taken over.
    await server.inject({ path: PROFILE, ...fault } as FaultSpec);
    const { state, messages } = await openBiodata('langkah4@orvik.sch.id');
    expect([state.gender, state.birthPlace, state.religion, state.discountCategory]).toEqual([
      null,
      '',
      null,
      null,
    ]);
    expect(state.documentCards.map((card) => card.done)).toEqual([false, false]);
    expect(messages.shown).toEqual([]);
  });

  test('a religion outside the list chooses none', async () => {
    await server.inject({
      path: PROFILE,
      body: { success: true, data: { student_agama: 'Lainnya' } },
    });
    const { state } = await openBiodata('lunas@orvik.sch.id');
    expect(state.religion).toBeNull();
  });
});

describe('picking', () => {
  test('a picked file is named on its card, replaces an earlier one, and the picker was filtered', async () => {
    const { state, pickers } = await openBiodata('lunas@orvik.sch.id');
    // One file for each of the two picks; the second pick stores its file under the same kind and
    // so overwrites the first.
    pickers.documents.push(fakeFile('foto_kk.png'), fakeFile('scan.pdf'));
    await state._pickDoc('kk');
    await state._pickDoc('kk');
    expect(state.documentCards[0]).toMatchObject({ line: 'File dipilih: scan.pdf', done: true });
    expect(pickers.documentFilters).toEqual([
      ['pdf', 'jpg', 'jpeg', 'png'],
      ['pdf', 'jpg', 'jpeg', 'png'],
    ]);

    pickers.images.push(fakeFile('me.jpg'));
    await state._pickPhoto();
    expect(state.photoSource).toBe('file:///data/cache/me.jpg');
  });

  // Null stands for a cancelled pick and the error for a picker that fails; `_pick` turns both
  // into null, and its callers then return before touching the state.
  test.each([
    ['cancelled', null],
    ['failing', new Error('no permission')],
  ])('a %s picker changes nothing', async (_, answer) => {
    const { state, pickers, messages } = await openBiodata('lunas@orvik.sch.id');
    // The first pick succeeds, so that the second has an earlier choice it could wrongly wipe out.
    pickers.documents.push(fakeFile('scan.pdf'), answer);
    pickers.images.push(answer);
    await state._pickDoc('kk');
    await state._pickDoc('kk');
    await state._pickPhoto();
    expect(state.files.kk?.name).toBe('scan.pdf');
    expect(state.photoFile).toBeNull();
    expect(messages.shown).toEqual([]);
  });

  test('a birth place keeps only letters and blanks as it is typed', async () => {
    const { state } = await openBiodata('lunas@orvik.sch.id');
    // The digit, the hyphen and the apostrophe are dropped and the rest closes up.
    state.setBirthPlace("Band1ung-Barat's");
    expect(state.birthPlace).toBe('BandungBarats');
  });
});

describe('the checks', () => {
  // Columns: what is changed in a valid form, the field errors expected, and the message bar's
  // text. The field checks run first and end the save when one fails, so a row has either a field
  // error or a bar text, not both.
  test.each([
    ['an empty birth place', { birthPlace: '' }, { birthPlaceError: 'Wajib diisi' }, null],
    ['an empty address', { address: '' }, { addressError: 'Wajib diisi' }, null],
    ['no religion', { religion: null }, { religionError: 'Pilih agama' }, null],
    ['no gender', { gender: null }, {}, 'Pilih jenis kelamin'],
    ['no family card', { kk: false }, {}, 'Dokumen Kartu Keluarga wajib diunggah'],
    [
      'a sibling without the supporting document',
      { category: 'sibling' },
      {},
      'Dokumen pendukung kategori wajib diunggah',
    ],
  ])('%s stops the save before any request', async (_, change, fieldErrors, barText) => {
    // Without the load no document counts as being on the server, so the family card check depends
    // on the picked file alone.
    const { state, pickers, messages, navigator } = await openBiodata('lunas@orvik.sch.id', {
      load: false,
    });
    state.setGender('L');
    state.setBirthPlace('Bandung');
    state.setAddress('Jl. Melati 5');
    state.setReligion('Islam');
    pickers.documents.push(fakeFile('scan.pdf'));
    await state._pickDoc('kk');
    // Assigned past the setters, which do not accept null. The tests with `in` matter because null
    // is itself a value to set, while an absent key must leave the valid value in place.
    Object.assign(state, {
      ...('birthPlace' in change ? { birthPlace: change.birthPlace } : {}),
      ...('address' in change ? { address: change.address } : {}),
      ...('religion' in change ? { religion: change.religion } : {}),
      ...('gender' in change ? { gender: change.gender } : {}),
      ...('kk' in change ? { files: {} } : {}),
      ...('category' in change ? { discountCategory: change.category } : {}),
    });

    await state._save();

    // The nulls come first and the row's errors override them, so a message under a field that is
    // in order fails the test too.
    expect(state).toMatchObject({
      birthPlaceError: null,
      addressError: null,
      religionError: null,
      ...fieldErrors,
    });
    expect(messages.texts()).toEqual(barText ? [barText] : []);
    expect(await savePaths()).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  // The checks compare with the empty string before trimming, and whitespace matches the
  // letters-and-spaces pattern. Trimming happens as the request is built, so '   ' passes the
  // check and goes out as ''.
  test('a birth place and an address of blanks pass and are sent empty', async () => {
    const { state, navigator } = await openBiodata('langkah4@orvik.sch.id');
    state.setBirthPlace('   ');
    state.setAddress('  \n ');
    await state._save();
    const [entry] = await server.journal(COMPLETE);
    expect(JSON.parse(entry.body)).toEqual({
      student_gender: 'P',
      student_born_place: '',
      student_address: '',
      student_agama: 'Islam',
    });
    expect(navigator.last).toMatchObject({ kind: 'replace', route: 'ParentData' });
  });
});

describe('the save sequence', () => {
  test('data, photo, then the documents in order, each with its name and type', async () => {
    const test = await openBiodata('lunas@orvik.sch.id');
    const { state, pickers, navigator } = test;
    await fillApplicant(state, pickers);

    await state._save();

    // Two document requests: kk and prestasi have files, while the supporting document has none
    // and is skipped.
    expect(await savePaths()).toEqual([COMPLETE, PHOTO, DOCUMENT, DOCUMENT]);
    expect(JSON.parse((await server.journal(COMPLETE))[0].body)).toEqual({
      student_gender: 'P',
      student_born_place: 'Bandung',
      student_address: 'Jl. Melati 5\nBandung',
      student_agama: 'Islam',
    });
    // The picked file was IMG_2041.png, but a photo goes up under the fixed name photo.jpg, and
    // its content type is derived from that name. The 11 is the length of "photo bytes".
    expect(partsOf((await server.journal(PHOTO))[0])).toEqual([
      { name: 'photo', fileName: 'photo.jpg', contentType: 'image/jpeg', size: 8 + 11 },
    ]);
    // The `type` part is appended before the file, so it comes first. The upper-case JPG still
    // yields image/jpeg, and "prestasi bytes" accounts for the 14.
    expect((await server.journal(DOCUMENT)).map(partsOf)).toEqual([
      [
        { name: 'type', content: 'kk' },
        {
          name: 'document',
          fileName: 'scan.pdf',
          contentType: 'application/pdf',
          size: 5 + 8, // "%PDF-", then "kk bytes"
        },
      ],
      [
        { name: 'type', content: 'prestasi' },
        {
          name: 'document',
          fileName: 'piagam.JPG',
          contentType: 'image/jpeg',
          size: 3 + 14,
        },
      ],
    ]);
    expect(navigator.calls).toEqual([{ kind: 'replace', route: 'ParentData', params: undefined }]);
    expect(test.screen.isShown).toBe(false); // replaced: its busy state is drawn no more

    // The server keeps what it was sent, under names of its own, and serves the photo back.
    const record = await profileOf(test.env.api());
    expect(record).toMatchObject({
      dokumen: expect.stringMatching(/^kk-\d+\.pdf$/),
      dokumen_prestasi: expect.stringMatching(/^prestasi-\d+\.jpg$/),
    });
    // The photo comes back as image/png although it was sent as image/jpeg.
    const photo = await fetch(String(record?.student_img_url));
    expect(photo.headers.get('content-type')).toBe('image/png');
    // Latin-1 maps each byte to one character, so the bytes ahead of the text cannot upset the
    // match at the end.
    expect(Buffer.from(await photo.arrayBuffer()).toString('latin1')).toMatch(/photo bytes$/);
  });

  test('the supporting document goes between the family card and the achievement', async () => {
    const { state, pickers } = await openBiodata('saudara@orvik.sch.id');
    await fillApplicant(state, pickers);
    // Picked last yet sent second: the uploads follow the fixed document order, not the order of
    // picking.
    pickers.documents.push(fakeFile('akta.pdf'));
    await state._pickDoc('pendukung');
    await state._save();
    const kinds = (await server.journal(DOCUMENT)).map((entry) => partsOf(entry)[0].content);
    expect(kinds).toEqual(['kk', 'pendukung', 'prestasi']);
  });

  // The family card check accepts a document the profile already names, and only files picked in
  // this visit become uploads.
  test('with nothing picked and everything on the server only the data are sent', async () => {
    const { state, navigator } = await openBiodata('langkah4@orvik.sch.id');
    await state._save();
    expect(await savePaths()).toEqual([COMPLETE]);
    expect(navigator.last?.route).toBe('ParentData');
  });

  test('a file without an extension goes as octet-stream, and its refusal is shown', async () => {
    const { state, pickers, messages, navigator } = await openBiodata('langkah4@orvik.sch.id');
    pickers.documents.push(fakeFile('KARTUKELUARGA'));
    await state._pickDoc('kk');
    await state._save();
    const [entry] = await server.journal(DOCUMENT);
    expect(partsOf(entry)[1]).toMatchObject({
      fileName: 'KARTUKELUARGA',
      contentType: 'application/octet-stream',
    });
    expect(messages.texts()).toEqual(['Format file harus PDF, JPG atau PNG.']);
    expect(navigator.calls).toEqual([]);
  });

  // The family card is the first document to go up, so a fault on the shared document path hits it
  // and not the achievement.
  const kkUploadFault = (fault: Omit<FaultSpec, 'path'>): FaultSpec => ({
    path: DOCUMENT,
    ...fault,
  });

  // The bar shows the reply's `message` where there is one, whatever the status; a dropped
  // connection, a missing message and a body that is not a JSON object fall back to 'Gagal
  // menyimpan data'.
  test.each([
    ['a dropped connection', kkUploadFault({ drop: true }), 'Gagal menyimpan data'],
    [
      'a refusal with a message',
      kkUploadFault({ status: 422, body: { success: false, message: 'Ukuran file maksimal 2MB' } }),
      'Ukuran file maksimal 2MB',
    ],
    [
      'success false without a message',
      kkUploadFault({ body: { success: false } }),
      'Gagal menyimpan data',
    ],
    [
      'an HTML error page',
      kkUploadFault({ status: 500, contentType: 'text/html', body: '<h1>Error</h1>' }),
      'Gagal menyimpan data',
    ],
    [
      'a status of 600 carrying a message',
      kkUploadFault({ status: 600, body: { success: false, message: 'Server penuh' } }),
      'Server penuh',
    ],
    [
      'success false on the data',
      { path: COMPLETE, body: { success: false, message: 'Data tidak valid' } },
      'Data tidak valid',
    ],
  ])(
    '%s stops the sequence there; a second save resumes with everything kept',
    async (_, fault, text) => {
      const { state, pickers, messages, navigator } = await openBiodata('lunas@orvik.sch.id');
      await fillApplicant(state, pickers);
      await server.inject(fault);

      await state._save();

      // A refused family card leaves a single document request, because the achievement after it
      // is not sent.
      const stoppedAt = fault.path === COMPLETE ? [COMPLETE] : [COMPLETE, PHOTO, DOCUMENT];
      expect(await savePaths()).toEqual(stoppedAt);
      expect(messages.texts()).toEqual([text]);
      expect(navigator.calls).toEqual([]);
      expect(state.saving).toBe(false);
      expect([state.birthPlace, state.religion, state.photoFile?.name]).toEqual([
        '  Bandung ',
        'Islam',
        'IMG_2041.png',
      ]);
      expect(state.documentCards.map((card) => card.line)).toEqual([
        'File dipilih: scan.pdf',
        'File dipilih: piagam.JPG',
      ]);

      await server.clearJournal();
      await state._save();
      // The steps are built afresh from the fields and files still held, so the data and the photo
      // go up a second time as well. The injected fault was used up by the first save.
      expect(await savePaths()).toEqual([COMPLETE, PHOTO, DOCUMENT, DOCUMENT]);
      expect(navigator.last?.route).toBe('ParentData');
    },
  );

  test('a file over 2 MB is refused by the server with its message', async () => {
    const { state, pickers, messages } = await openBiodata('langkah4@orvik.sch.id');
    // One more than 2,097,152 bytes. The state does not check sizes, so the upload is sent and the
    // text comes from the server's reply.
    pickers.documents.push(fakeFile('besar.pdf', 2 * 1024 * 1024 + 1));
    await state._pickDoc('kk');
    await state._save();
    expect(messages.texts()).toEqual(['Ukuran file maksimal 2MB']);
  });

  test('closing the screen mid-sequence stops it and moves nowhere', async () => {
    const { state, pickers, screen, navigator } = await openBiodata('lunas@orvik.sch.id');
    await fillApplicant(state, pickers);
    // Holds back the answer to the data request, leaving time to close the screen while the save
    // waits for it.
    await server.inject({ path: COMPLETE, delayMs: 200 });
    const save = state._save();
    await waitFor(() => state.saving);
    // The data still go through, but `_sendAll` then sees the closed screen and returns null
    // before the photo. `_save` checks the screen before it reads that null as success, so it does
    // not navigate.
    screen.isShown = false;
    await save;
    expect(await savePaths()).toEqual([COMPLETE]);
    expect(navigator.calls).toEqual([]);
  });

  test('after the confirmation the server refuses every change', async () => {
    const { state, messages, navigator } = await openBiodata('verifikasi@orvik.sch.id');
    await state._save();
    expect(messages.texts()).toEqual([
      'Data pendaftaran sudah dikonfirmasi dan tidak dapat diubah lagi.',
    ]);
    expect(navigator.calls).toEqual([]);
  });
});

describe('on a slow line', () => {
  test('the uploads take longer than the receive limit and finish step 3, showing how far each has got', async () => {
    // At this rate 40,000 bytes take about 0.27 s and 80,000 about 0.53 s, so each upload outlasts
    // the 250 ms receive limit set below.
    const slowLine = nodeUploadTransport({ bytesPerSecond: 150_000 });
    const { state, pickers, navigator, messages, limitReceive } = await openBiodata(
      'lunas@orvik.sch.id',
      { uploads: slowLine },
    );
    state.setBirthPlace('Bandung');
    state.setAddress('Jl. Melati 5');
    state.setReligion('Islam');
    pickers.images.push(fakeFile('IMG_2041.jpg', 40_000));
    pickers.documents.push(fakeFile('kk.pdf', 80_000));
    await state._pickPhoto();
    await state._pickDoc('kk');
    for (const endpoint of [PHOTO, DOCUMENT]) limitReceive(endpoint, 250);
    const shown: (string | null)[] = [];
    // Runs at each redraw, including those outside an upload, where the text is null; these are
    // filtered out below.
    state.subscribe(() => shown.push(state.uploadText));
    const started = Date.now();

    await state._save();

    // Twice the receive limit; the two uploads run one after the other and need about 0.8 s
    // together.
    expect(Date.now() - started).toBeGreaterThan(500);
    expect(messages.texts()).toEqual([]);
    expect(navigator.calls).toEqual([{ kind: 'replace', route: 'ParentData', params: undefined }]);
    expect(state.uploadProgress).toBeNull();
    const texts = shown.filter((text) => text !== null);
    for (const label of ['Foto', 'Kartu Keluarga (KK)']) {
      const percents = texts
        .filter((text) => text.startsWith(`Mengunggah ${label}: `))
        .map((text) => Number(/(\d+)%$/.exec(text)?.[1]));
      // The 0 is set before the request is sent, and 100 is reached once the bytes sent equal the
      // total.
      expect(percents[0]).toBe(0);
      expect(percents[percents.length - 1]).toBe(100);
      // Proves steps in between, not just a start and an end.
      expect(percents.length).toBeGreaterThan(3);
      // Percentages may not fall. The copy keeps `sort` from reordering the list under test, and
      // the comparator is needed because the default order compares as text, with 100 before 20.
      expect(percents).toEqual([...percents].sort((a, b) => a - b));
    }
    // One label after the other, in the order they went up.
    expect(texts[0]).toBe('Mengunggah Foto: 0%');
    expect(texts[texts.length - 1]).toBe('Mengunggah Kartu Keluarga (KK): 100%');
  });
});

describe('what the rest of the app sees', () => {
  test("an uploaded photo reaches the session's record and the shell's profile page", async () => {
    const test = await openBiodata('lunas@orvik.sch.id');
    // Shares the environment, and so the session, but has its own screen: the biodata screen stops
    // being shown once it is replaced.
    const profile = new ProfileScreenState(test.env, new FakeScreen());
    profile.start();
    await waitFor(() => !profile._isLoading);
    expect(profile.photoUrl).toBeNull();
    await fillApplicant(test.state, test.pickers);

    await test.state._save();

    // The save starts the reload of the record without awaiting it, so it may end before the new
    // address has arrived.
    await waitFor(() => profile.photoUrl !== null);
    expect(profile.photoUrl).toMatch(/\/uploads\/photos\//);
    expect(test.env.auth.studentData?.student_img_url).toBe(profile.photoUrl);
    profile.dispose();
  });

  test('a photo refused by the server leaves the record as it was', async () => {
    const test = await openBiodata('lunas@orvik.sch.id');
    const before = test.env.auth.studentData;
    await fillApplicant(test.state, test.pickers);
    await server.inject({ path: PHOTO, status: 422, body: { success: false, message: 'Ditolak' } });

    await test.state._save();

    expect(test.messages.texts()).toEqual(['Ditolak']);
    // The data request succeeded, but only a photo that went through triggers a reload. The
    // journal was emptied after opening, so one profile request here would mean a reload.
    expect(await server.journal(PROFILE)).toEqual([]);
    // Compares identity, so even an equal record read anew would fail.
    expect(test.env.auth.studentData).toBe(before);
  });
});
