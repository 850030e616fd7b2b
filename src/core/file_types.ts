/** Content types of the file extensions the app may upload, by lower-case extension. */
const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

const UNKNOWN_TYPE = 'application/octet-stream';

/** The part of a path after its last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The content type that a file's extension names; "application/octet-stream" when none. */
export function contentTypeOf(fileName: string): string {
  const name = baseName(fileName);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return UNKNOWN_TYPE;
  const extension = name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(CONTENT_TYPES, extension) ? CONTENT_TYPES[extension] : UNKNOWN_TYPE;
}
