import type { Clipboard } from '../platform/clipboard';

export class FakeClipboard implements Clipboard {
  /** Every text put on the clipboard, in order. */
  readonly texts: string[] = [];
  /** Set to make the next copies reject with it. */
  failure?: Error;

  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }
}
