import { JPEG, PDF, PNG } from '../../server/uploads';
import type { FilePickers, PickedFile } from '../platform/file_pickers';

/** What a fake picker does when opened: answer a file, cancel (null), or fail. */
export type PickerAnswer = PickedFile | null | Error;

/** The first bytes of a file of each extension the server takes, which it checks. */
const SIGNATURES: Record<string, Uint8Array<ArrayBuffer>> = {
  pdf: Uint8Array.from(PDF.signature),
  png: Uint8Array.from(PNG.signature),
  jpg: Uint8Array.from(JPEG.signature),
  jpeg: Uint8Array.from(JPEG.signature),
};

/**
 * A picked file of `name`: the first bytes of its extension's format (none for another
 * extension), then `content` (text, or so many bytes of "x").
 */
export function fakeFile(name: string, content: string | number = `bytes of ${name}`): PickedFile {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const signature = Object.hasOwn(SIGNATURES, extension) ? SIGNATURES[extension] : new Uint8Array();
  const bytes = [signature, typeof content === 'number' ? 'x'.repeat(content) : content];
  return {
    uri: `file:///data/cache/${name}`,
    name,
    appendTo: (form, field, fileName, contentType) =>
      form.append(field, new Blob(bytes, { type: contentType }), fileName),
  };
}

/** Pickers answering what the test queued, in order; cancelled when nothing is queued. */
export class FakeFilePickers implements FilePickers {
  readonly images: PickerAnswer[] = [];
  readonly documents: PickerAnswer[] = [];
  /** The extensions each document pick was restricted to. */
  readonly documentFilters: (readonly string[])[] = [];

  async pickImage(): Promise<PickedFile | null> {
    return answer(this.images.shift());
  }

  async pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
    this.documentFilters.push(extensions);
    return answer(this.documents.shift());
  }
}

function answer(next: PickerAnswer | undefined): PickedFile | null {
  if (next instanceof Error) throw next;
  return next ?? null;
}
