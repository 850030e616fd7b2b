import { startReferenceServer, type TestServer } from '../src/testing/reference_server';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  token = await server.tokenOf('lunas@orvik.sch.id');
});

function post(path: string, body: FormData | string) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (typeof body === 'string') headers['content-type'] = 'application/json';
  return fetch(`${server.origin}/api/mobile-student/${path}`, { method: 'POST', headers, body });
}

function documentForm(type: string | null, name = 'kk.pdf', bytes = 'pdf'): FormData {
  const form = new FormData();
  if (type !== null) form.append('type', type);
  form.append('document', new Blob([bytes], { type: 'application/pdf' }), name);
  return form;
}

test.each([
  ['an unknown type', documentForm('ijazah'), 'Jenis dokumen tidak valid.'],
  ['no type', documentForm(null), 'Jenis dokumen tidak valid.'],
  [
    'a file over 2 MB',
    documentForm('kk', 'kk.pdf', 'x'.repeat(2 * 1024 * 1024 + 1)),
    'Ukuran file maksimal 2MB',
  ],
  ['no file', new FormData(), 'File wajib diunggah.'],
])('a document with %s answers 422 with its message', async (_, form, message) => {
  const reply = await post('upload_document', form);
  expect(reply.status).toBe(422);
  expect(await reply.json()).toEqual({ success: false, message });
});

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
  expect(await profile.json()).toMatchObject({ data: { student_gender: 'P' } });
});

test('a file of exactly 2 MB is taken', async () => {
  const reply = await post(
    'upload_document',
    documentForm('kk', 'kk.pdf', 'x'.repeat(2 * 1024 * 1024)),
  );
  expect(await reply.json()).toMatchObject({ success: true });
});

test('an uploaded photo is served back as a picture that is never sniffed', async () => {
  const form = new FormData();
  form.append('photo', new Blob(['<svg/>'], { type: 'text/html' }), 'photo.jpg');
  expect(await (await post('upload_photo', form)).json()).toMatchObject({ success: true });
  const profile = await fetch(`${server.origin}/api/mobile-student/profile`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data } = (await profile.json()) as { data: { student_img_url: string } };
  const photo = await fetch(data.student_img_url);
  expect(photo.headers.get('content-type')).toBe('image/jpeg');
  expect(photo.headers.get('x-content-type-options')).toBe('nosniff');
  expect(await photo.text()).toBe('<svg/>');
});

test('the steps move on as their data arrive, and the confirmation locks them', async () => {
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

  const late = await post('complete_data', biodata);
  expect(late.status).toBe(403);
  expect(await late.json()).toEqual({
    success: false,
    message: 'Data pendaftaran sudah dikonfirmasi dan tidak dapat diubah lagi.',
  });
});
