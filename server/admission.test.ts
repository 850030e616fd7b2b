/*
 * Follows one applicant's admission over HTTP: biodata, document and photo uploads, parent data
 * and the final confirmation. Every test starts from a reset server and a new token, which `post`
 * and `profile` read from the shared variable. The upload tests let a file's name, declared type
 * and bytes disagree, then read the profile or fetch the stored picture to see which of them
 * counted. The last test runs the steps in sequence, since each builds on the data sent before it.
 */
import { startReferenceServer, type TestServer } from '../src/testing/reference_server';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// The reset comes first, so that the token belongs to the fresh state the test will work on.
beforeEach(async () => {
  await server.reset();
  token = await server.tokenOf('lunas@orvik.sch.id');
});

/**
 * Only a text body gets a content type. For a `FormData`, `fetch` has to write the header itself,
 * because it holds the multipart boundary; one set by hand would leave the server unable to split
 * the parts.
 */
function post(path: string, body: FormData | string) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (typeof body === 'string') headers['content-type'] = 'application/json';
  return fetch(`${server.origin}/api/mobile-student/${path}`, { method: 'POST', headers, body });
}

const MB = 1024 * 1024;

/** A PDF of `size` bytes. */
const pdf = (size = 64) => `%PDF-1.4\n${' '.repeat(size - 9)}`;

/**
 * A null `type` leaves the field out altogether, which differs from sending it empty. The part
 * declares application/pdf whatever `bytes` holds, so the rows with other contents also test a
 * wrong declaration.
 */
function documentForm(type: string | null, name = 'kk.pdf', bytes: BlobPart = pdf()): FormData {
  const form = new FormData();
  if (type !== null) form.append('type', type);
  form.append('document', new Blob([bytes], { type: 'application/pdf' }), name);
  return form;
}

/**
 * The defaults claim a JPEG whatever the bytes are; rows override them only where the claim itself
 * matters.
 */
function photoForm(bytes: BlobPart, type = 'image/jpeg', name = 'photo.jpg'): FormData {
  const form = new FormData();
  form.append('photo', new Blob([bytes], { type }), name);
  return form;
}

/**
 * The values are typed as texts, but `student_img_url` and `dokumen` are null until something has
 * been uploaded, and the refusal tests rely on that.
 */
async function profile() {
  const reply = await fetch(`${server.origin}/api/mobile-student/profile`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: Record<string, string> }).data;
}

// The empty form in the last row lacks the type as well, yet the answer is about the file: a
// missing file is reported before a missing type.
test.each([
  ['an unknown type', documentForm('ijazah'), 'Jenis dokumen tidak valid.'],
  ['no type', documentForm(null), 'Jenis dokumen tidak valid.'],
  ['a file over 2 MB', documentForm('kk', 'kk.pdf', pdf(2 * MB + 1)), 'Ukuran file maksimal 2MB'],
  ['no file', new FormData(), 'File wajib diunggah.'],
])('a document with %s answers 422 with its message', async (_, form, message) => {
  const reply = await post('upload_document', form);
  expect(reply.status).toBe(422);
  expect(await reply.json()).toEqual({ success: false, message });
});

// '[]' is valid JSON but not an object with fields, and 12 is a number where a text belongs. Both
// parse, so they have to be refused by a check on the shape of the data.
test.each([
  ['a multipart form', documentForm('kk')],
  ['a list', '[]'],
  ['a number for a text', '{"student_born_place":12}'],
])('biodata sent as %s answer 422 and change nothing', async (_, body) => {
  const reply = await post('complete_data', body);
  expect(reply.status).toBe(422);
  const profile = await fetch(`${server.origin}/api/mobile-student/profile`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // Nothing has been saved since the reset, so 'P' is the value the account starts with.
  expect(await profile.json()).toMatchObject({ data: { student_gender: 'P' } });
});

// 2 * MB is 2,097,152 bytes: 9 of header and 2,097,143 spaces. Together with the refused 2 * MB +
// 1 above, this fixes the limit as inclusive.
test('a file of exactly 2 MB is taken', async () => {
  const reply = await post('upload_document', documentForm('kk', 'kk.pdf', pdf(2 * MB)));
  expect(await reply.json()).toMatchObject({ success: true });
});

/**
 * Just the opening bytes, no complete pictures: enough for the server to tell the format, and
 * short enough to compare one by one when served back.
 */
const PNG_BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const JPEG_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';

describe('uploads are taken by what their bytes are', () => {
  // The declared types range from honest to false, and none may change the outcome. The PDF is
  // refused here although the same bytes pass as a document: the accepted formats depend on the
  // kind of upload.
  it.each([
    ['an SVG called a JPEG', photoForm(SVG)],
    ['an SVG as what it is', photoForm(SVG, 'image/svg+xml', 'photo.svg')],
    ['an HTML page', photoForm('<html><script>alert(1)</script></html>', 'image/png')],
    ['a PDF', photoForm(pdf())],
    ['a GIF', photoForm('GIF89a\x01\x00', 'image/gif')],
  ])('a photo that is %s is refused', async (_, form) => {
    const reply = await post('upload_photo', form);
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ success: false, message: 'Format file tidak didukung' });
    expect((await profile()).student_img_url).toBeNull();
  });

  it.each([
    ['an SVG named .png', documentForm('kk', 'kk.png', SVG)],
    ['a text named .pdf', documentForm('kk', 'kk.pdf', 'just text')],
  ])('a document that is %s is refused', async (_, form) => {
    const reply = await post('upload_document', form);
    expect(await reply.json()).toEqual({ success: false, message: 'Format file tidak didukung' });
    expect((await profile()).dokumen).toBeNull();
  });

  // `type` and `ext` are what must come back, not what is sent: both rows upload as image/jpeg
  // under a name ending in .jpg, so the PNG row shows that the bytes decide.
  it.each([
    ['a PNG sent as a JPEG', PNG_BYTES, 'image/png', 'png'],
    ['a JPEG', JPEG_BYTES, 'image/jpeg', 'jpg'],
  ])('%s is served as what its bytes are, never sniffed nor run', async (_, bytes, type, ext) => {
    // The file name carries a quote, a path and a question mark, none of which may appear in the
    // stored address.
    const form = photoForm(bytes, 'image/jpeg', 'x."/../api/mobile-auth/login?.jpg');
    expect(await (await post('upload_photo', form)).json()).toMatchObject({ success: true });

    // 22 characters of base64url: 128 random bits, nothing of the account or the time.
    const address = (await profile()).student_img_url;
    expect(address).toMatch(
      new RegExp(`^${server.origin}/uploads/photos/unggahan-[\\w-]{22}\\.${ext}$`),
    );
    // Fetched without a token: the address alone opens the photo, which is why its name must not
    // be guessable.
    const photo = await fetch(address);
    expect(photo.headers.get('content-type')).toBe(type);
    expect(photo.headers.get('x-content-type-options')).toBe('nosniff');
    expect(photo.headers.get('content-security-policy')).toBe("default-src 'none'");
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(bytes);
  });

  it("keeps a document under a name of the server's, not the uploader's", async () => {
    // The reply is not checked here; a refused upload would leave `dokumen` null and fail the
    // match below. The 'kk' comes from the type field and 'jpg' from the bytes, so the upper-case
    // JPG of the name is not kept.
    await post('upload_document', documentForm('kk', '"><img src=x>/../x.JPG', JPEG_BYTES));
    expect((await profile()).dokumen).toMatch(/^kk-\d+\.jpg$/);
  });
});

test('the steps move on as their data arrive, and the confirmation locks them', async () => {
  // Reads the step from the dashboard each time, so it shows what the server derives from the
  // stored data.
  const step = async () => {
    const reply = await fetch(`${server.origin}/api/mobile-student/dashboard`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return ((await reply.json()) as { data: { current_step: number } }).data.current_step;
  };
  const biodata = JSON.stringify({
    student_gender: 'P',
    student_born_place: 'Bandung',
    student_address: 'Jl. Melati 5',
    student_agama: 'Islam',
  });
  // Confirming too early is refused. The empty text still goes out as JSON, which the server's
  // parser takes as no body.
  expect(await (await post('confirm', '')).json()).toMatchObject({ success: false });
  await post('complete_data', biodata);
  expect(await step()).toBe(3); // the family card is still missing
  await post('upload_document', documentForm('kk'));
  expect(await step()).toBe(4);
  await post(
    'parent_data',
    JSON.stringify({ student_name_of_mother: 'Siti', student_name_of_father: 'Budi' }),
  );
  expect(await step()).toBe(5);
  expect(await (await post('confirm', '')).json()).toMatchObject({ success: true });

  // The same biodata was accepted earlier, so the 403 can only come from the confirmation.
  const late = await post('complete_data', biodata);
  expect(late.status).toBe(403);
  expect(await late.json()).toEqual({
    success: false,
    message: 'Data pendaftaran sudah dikonfirmasi dan tidak dapat diubah lagi.',
  });
});
