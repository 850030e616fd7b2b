import type { Sharing, TextShareOutcome } from '../platform/sharing';

export class FakeSharing implements Sharing {
  /** Every text offered, in order. */
  readonly texts: { text: string; title: string }[] = [];
  /** Every receipt page made into a PDF, in order. */
  readonly pdfs: string[] = [];
  /** What `shareText` answers: 'copied' plays a browser without Web Share. */
  outcome: TextShareOutcome = 'offered';
  /** Set to make the next calls reject with it. */
  failure?: Error;

  async shareText(text: string, title: string): Promise<TextShareOutcome> {
    if (this.failure) throw this.failure;
    this.texts.push({ text, title });
    return this.outcome;
  }

  async shareReceiptPdf(html: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.pdfs.push(html);
  }
}
