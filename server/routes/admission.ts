import { randomBytes } from 'node:crypto';

import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, INCOMPLETE_DATA, isObject, ok } from '../http';
import type { Account, DocumentKind, StudentRecord, Store, UploadedFile } from '../store';
import { DOCUMENT_FORMATS, type FileFormat, formatOf, PHOTO_FORMATS } from '../uploads';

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
function textsOrNull(request: FastifyRequest, keys: string[]): Record<string, string | null> {
  const { body } = request;
  if (!isObject(body) || request.isMultipart()) throw new ApiError(422, INCOMPLETE_DATA);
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

/** The part `name` of a multipart body as @fastify/multipart attached it. */
function partOf(request: FastifyRequest, name: string): Multipart | undefined {
  if (!request.isMultipart()) throw new ApiError(422, 'Data harus dikirim sebagai multipart.');
  const part = isObject(request.body) ? request.body[name] : undefined;
  return isObject(part) && 'type' in part ? (part as unknown as Multipart) : undefined;
}

function textPart(request: FastifyRequest, name: string): string | undefined {
  const part = partOf(request, name);
  return part?.type === 'field' && typeof part.value === 'string' ? part.value : undefined;
}

/** The file part `field`; none, an empty one or one over 2 MB is a 422. */
async function fileOf(request: FastifyRequest, field: string) {
  const part = partOf(request, field);
  if (part?.type !== 'file') throw new ApiError(422, 'File wajib diunggah.');
  if (part.file.truncated) throw new ApiError(422, TOO_LARGE);
  const bytes = await part.toBuffer();
  if (bytes.length === 0) throw new ApiError(422, 'File wajib diunggah.');
  return { bytes, fileName: part.filename };
}

/** The file to keep when its bytes are one of `formats`; a 422 otherwise. */
function uploadOf(bytes: Buffer, formats: FileFormat[]): UploadedFile {
  const format = formatOf(bytes, formats);
  if (!format) throw new ApiError(422, 'Format file tidak didukung');
  return { format, bytes };
}

/**
 * The admission steps after the fee: biodata, photo, documents, parents and the final
 * confirmation, which locks them all.
 */
export async function admissionRoutes(app: FastifyInstance, { store }: { store: Store }) {
  await app.register(multipart, {
    attachFieldsToBody: true,
    // An oversized file is cut off and refused by `fileOf` with the app's own message.
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 4, parts: 5, fieldSize: 1024 },
  });

  /** The signed-in applicant whose data may still change. */
  const editable = (request: FastifyRequest): Account => {
    const account = store.authenticate(request.headers.authorization);
    if (account.record.acceptance_status === 'completed') throw new ApiError(403, LOCKED);
    return account;
  };

  app.post('/mobile-student/complete_data', async (request) => {
    const account = editable(request);
    const biodata = textsOrNull(request, [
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
    const upload = uploadOf((await fileOf(request, 'photo')).bytes, PHOTO_FORMATS);
    account.uploads.photo = upload;
    // A new name for every upload, so that no cached picture of the old one is shown; made
    // of 128 random bits alone, so that nobody finds a photo by guessing its address and no
    // client's file name reaches one.
    account.photo = `unggahan-${randomBytes(16).toString('base64url')}.${upload.format.extension}`;
    return ok(null, 'Foto berhasil diunggah.');
  });

  app.post('/mobile-student/upload_document', async (request) => {
    const account = editable(request);
    const { bytes, fileName } = await fileOf(request, 'document');
    const kind = textPart(request, 'type') ?? '';
    if (!isDocumentKind(kind)) {
      throw new ApiError(422, 'Jenis dokumen tidak valid.');
    }
    if (!DOCUMENT_EXTENSIONS.includes(extensionOf(fileName))) {
      throw new ApiError(422, 'Format file harus PDF, JPG atau PNG.');
    }
    const upload = uploadOf(bytes, DOCUMENT_FORMATS);
    account.uploads.documents[kind] = upload;
    account.record[DOCUMENT_KEYS[kind]] = `${kind}-${account.id}.${upload.format.extension}`;
    advance(account);
    return ok(null, 'Dokumen berhasil diunggah.');
  });

  app.post('/mobile-student/parent_data', async (request) => {
    const account = editable(request);
    Object.assign(
      account.record,
      textsOrNull(request, ['student_name_of_mother', 'student_name_of_father']),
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
