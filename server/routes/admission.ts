import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, INCOMPLETE_DATA, isObject, ok } from '../http';
import type { Account, DocumentKind, StudentRecord, Store, UploadedFile } from '../store';

const MAX_FILE_BYTES = 2 * 1024 * 1024;
const TOO_LARGE = 'Ukuran file maksimal 2MB';
const LOCKED = 'Data pendaftaran sudah dikonfirmasi dan tidak dapat diubah lagi.';
const RELIGIONS = ['Islam', 'Kristen', 'Katolik', 'Hindu', 'Buddha', 'Konghucu'];
/** Categories whose discount needs a supporting document. */
const CATEGORIES_WITH_PROOF = ['orvik_employee', 'foundation_employee', 'sibling'];
const DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'];

/** The record key each document kind is noted under. */
const DOCUMENT_KEYS: Record<DocumentKind, string> = {
  kk: 'dokumen',
  pendukung: 'dokumen_pendukung',
  prestasi: 'dokumen_prestasi',
};

function isDocumentKind(value: string): value is DocumentKind {
  return Object.hasOwn(DOCUMENT_KEYS, value);
}

const filled = (value: StudentRecord[string] | undefined) =>
  typeof value === 'string' && value.trim() !== '';

function biodataComplete(record: StudentRecord): boolean {
  const needsProof = CATEGORIES_WITH_PROOF.includes(String(record.discount_category));
  return (
    ['student_gender', 'student_born_place', 'student_address', 'student_agama', 'dokumen'].every(
      (key) => filled(record[key]),
    ) &&
    (!needsProof || filled(record.dokumen_pendukung))
  );
}

/** Moves the admission on past the steps whose data are now complete. */
function advance(account: Account): void {
  const { record } = account;
  if (account.currentStep === 3 && biodataComplete(record)) account.currentStep = 4;
  const parentsNamed =
    filled(record.student_name_of_father) && filled(record.student_name_of_mother);
  if (account.currentStep === 4 && parentsNamed) account.currentStep = 5;
}

/** The named members of a JSON body, each a text or null; anything else is a 422. */
function textsOrNull(body: unknown, keys: string[]): Record<string, string | null> {
  if (!isObject(body)) throw new ApiError(422, INCOMPLETE_DATA);
  const texts: Record<string, string | null> = {};
  for (const key of keys) {
    const value = body[key] ?? null;
    if (value !== null && typeof value !== 'string') throw new ApiError(422, INCOMPLETE_DATA);
    texts[key] = value;
  }
  return texts;
}

function oneOf(value: string | null, allowed: string[]): void {
  if (value !== null && !allowed.includes(value)) throw new ApiError(422, INCOMPLETE_DATA);
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(dot + 1).toLowerCase() : '';
}

interface MultipartForm {
  files: Map<string, UploadedFile>;
  fields: Map<string, string>;
}

/** Reads every part of a multipart body; a file over 2 MB is refused. */
async function readForm(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new ApiError(422, 'Data harus dikirim sebagai multipart.');
  const form: MultipartForm = { files: new Map(), fields: new Map() };
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_FILE_BYTES } })) {
      if (part.type === 'file') form.files.set(part.fieldname, await uploadedFile(part));
      else if (typeof part.value === 'string') form.fields.set(part.fieldname, part.value);
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new ApiError(422, TOO_LARGE);
    }
    throw new ApiError(400, 'Format permintaan tidak valid.');
  }
  return form;
}

async function uploadedFile(part: MultipartFile): Promise<UploadedFile> {
  return { fileName: part.filename, contentType: part.mimetype, bytes: await part.toBuffer() };
}

function fileOf(form: MultipartForm, field: string): UploadedFile {
  const file = form.files.get(field);
  if (!file || file.bytes.length === 0) throw new ApiError(422, 'File wajib diunggah.');
  return file;
}

/**
 * The admission steps after the fee: biodata, photo, documents, parents and the final
 * confirmation, which locks them all.
 */
export async function admissionRoutes(app: FastifyInstance, { store }: { store: Store }) {
  await app.register(multipart);

  /** The signed-in applicant whose data may still change. */
  const editable = (request: FastifyRequest): Account => {
    const account = store.authenticate(request.headers.authorization);
    if (account.record.acceptance_status === 'completed') throw new ApiError(403, LOCKED);
    return account;
  };

  app.post('/mobile-student/complete_data', async (request) => {
    const account = editable(request);
    const biodata = textsOrNull(request.body, [
      'student_gender',
      'student_born_place',
      'student_address',
      'student_agama',
    ]);
    oneOf(biodata.student_gender, ['L', 'P']);
    oneOf(biodata.student_agama, RELIGIONS);
    Object.assign(account.record, biodata);
    advance(account);
    return ok(null, 'Data diri berhasil disimpan.');
  });

  app.post('/mobile-student/upload_photo', async (request) => {
    const account = editable(request);
    const photo = fileOf(await readForm(request), 'photo');
    account.uploads.photo = photo;
    // A new name for every upload, so that no cached picture of the old one is shown.
    account.photo = `unggahan-${account.id}-${Date.now()}.${extensionOf(photo.fileName) || 'jpg'}`;
    return ok(null, 'Foto berhasil diunggah.');
  });

  app.post('/mobile-student/upload_document', async (request) => {
    const account = editable(request);
    const form = await readForm(request);
    const kind = form.fields.get('type') ?? '';
    if (!isDocumentKind(kind)) throw new ApiError(422, 'Jenis dokumen tidak valid.');
    const document = fileOf(form, 'document');
    if (!DOCUMENT_EXTENSIONS.includes(extensionOf(document.fileName))) {
      throw new ApiError(422, 'Format file harus PDF, JPG atau PNG.');
    }
    account.uploads.documents[kind] = document;
    account.record[DOCUMENT_KEYS[kind]] = document.fileName;
    advance(account);
    return ok(null, 'Dokumen berhasil diunggah.');
  });

  app.post('/mobile-student/parent_data', async (request) => {
    const account = editable(request);
    Object.assign(
      account.record,
      textsOrNull(request.body, ['student_name_of_mother', 'student_name_of_father']),
    );
    advance(account);
    return ok(null, 'Data orang tua berhasil disimpan.');
  });

  app.post('/mobile-student/confirm', async (request) => {
    const account = editable(request);
    if (account.currentStep < 5) {
      throw new ApiError(422, 'Lengkapi biodata, dokumen dan data orang tua terlebih dahulu.');
    }
    account.record.acceptance_status = 'completed';
    return ok(null, 'Pendaftaran berhasil dikonfirmasi.');
  });
}
