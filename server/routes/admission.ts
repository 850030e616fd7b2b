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
  if (!isObject(body) || body instanceof MultipartBody) throw new ApiError(422, INCOMPLETE_DATA);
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

interface FormParts {
  get(name: string): unknown;
}

/** A parsed multipart body: its text and file parts by name. */
class MultipartBody {
  constructor(private readonly _form: FormParts) {}

  text(name: string): string | undefined {
    const value = this._form.get(name);
    return typeof value === 'string' ? value : undefined;
  }

  file(name: string): Blob | undefined {
    const value = this._form.get(name);
    return value instanceof Blob ? value : undefined;
  }
}

/**
 * Multipart bodies are read whole, like every other body, so that the development journal
 * (which reads each body before the routes) leaves them intact.
 */
async function parseMultipart(request: FastifyRequest, body: Buffer): Promise<MultipartBody> {
  const headers = { 'content-type': request.headers['content-type'] ?? '' };
  try {
    const form = await new Response(new Uint8Array(body), { headers }).formData();
    // Node's FormData; the project's global type is React Native's, which has no `get`.
    return new MultipartBody(form as unknown as FormParts);
  } catch {
    throw new ApiError(400, 'Format permintaan tidak valid.');
  }
}

/** The file part `field` of a multipart body; none, an empty one or one over 2 MB is a 422. */
async function fileOf(body: unknown, field: string): Promise<UploadedFile> {
  if (!(body instanceof MultipartBody)) {
    throw new ApiError(422, 'Data harus dikirim sebagai multipart.');
  }
  const file = body.file(field);
  if (!file || file.size === 0) throw new ApiError(422, 'File wajib diunggah.');
  if (file.size > MAX_FILE_BYTES) throw new ApiError(422, TOO_LARGE);
  return {
    fileName: file instanceof File ? file.name : '',
    contentType: file.type,
    bytes: Buffer.from(await file.arrayBuffer()),
  };
}

/**
 * The admission steps after the fee: biodata, photo, documents, parents and the final
 * confirmation, which locks them all.
 */
export async function admissionRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer' },
    (request: FastifyRequest, body: string | Buffer) => parseMultipart(request, body as Buffer),
  );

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
    const photo = await fileOf(request.body, 'photo');
    account.uploads.photo = photo;
    // A new name for every upload, so that no cached picture of the old one is shown.
    account.photo = `unggahan-${account.id}-${Date.now()}.${extensionOf(photo.fileName) || 'jpg'}`;
    return ok(null, 'Foto berhasil diunggah.');
  });

  app.post('/mobile-student/upload_document', async (request) => {
    const account = editable(request);
    const document = await fileOf(request.body, 'document');
    const kind = (request.body as MultipartBody).text('type') ?? '';
    if (!isDocumentKind(kind)) {
      throw new ApiError(422, 'Jenis dokumen tidak valid.');
    }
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
