import type { Clipboard } from '../platform/clipboard';

export class FakeClipboard implements Clipboard {
  /** Every text put on the clipboard, in order. */
  readonly texts: string[] = [];

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
