import { PNG_SIGNATURE } from './png';

/** A kind of file the server takes, known by the bytes it starts with. */
export interface FileFormat {
  contentType: string;
  extension: string;
  signature: Buffer;
}

export const PNG: FileFormat = {
  contentType: 'image/png',
  extension: 'png',
  signature: PNG_SIGNATURE,
};
export const JPEG: FileFormat = {
  contentType: 'image/jpeg',
  extension: 'jpg',
  signature: Buffer.from([0xff, 0xd8, 0xff]),
};
export const PDF: FileFormat = {
  contentType: 'application/pdf',
  extension: 'pdf',
  signature: Buffer.from('%PDF-'),
};

export const PHOTO_FORMATS = [PNG, JPEG];
export const DOCUMENT_FORMATS = [PNG, JPEG, PDF];

/**
 * The format of `bytes` among `formats`, by their first bytes alone: what the uploader
 * says the file is (its name, its content type) is not believed.
 */
export function formatOf(bytes: Buffer, formats: FileFormat[]): FileFormat | undefined {
  return formats.find(({ signature }) => bytes.subarray(0, signature.length).equals(signature));
}
