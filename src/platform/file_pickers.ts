/** A local file the user picked, ready to go into a multipart form. */
export interface PickedFile {
  /** The file's local address (file://, content:// or blob:), which an image can show. */
  uri: string;
  /** The file's own name: the last part of its path, with its extension when it has one. */
  name: string;
  /** Adds the file to `form` as the part `field`, named `fileName`, of type `contentType`. */
  appendTo(form: FormData, field: string, fileName: string, contentType: string): void;
}

/** The device's gallery and file pickers; each answers null when the user cancels. */
export interface FilePickers {
  /** One image from the gallery, scaled to at most 800 pixels wide, with quality 80. */
  pickImage(): Promise<PickedFile | null>;
  /** One file whose extension is one of `extensions` (lower case, without the dot). */
  pickDocument(extensions: readonly string[]): Promise<PickedFile | null>;
}

export const IMAGE_MAX_WIDTH = 800;
export const IMAGE_QUALITY = 0.8;
