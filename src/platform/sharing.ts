/** How a text offered for sharing left the app. */
export type TextShareOutcome = 'offered' | 'copied';

/** Handing texts and documents to other apps. */
export interface Sharing {
  /**
   * Offers `text` to the system's share sheet; where there is none, puts it on the clipboard
   * and answers 'copied', so the screen can say so.
   */
  shareText(text: string, title: string): Promise<TextShareOutcome>;
  /**
   * Makes a one-page PDF of a receipt and offers it to other apps. `html` is the receipt as a
   * page; the web prints the receipt on screen through its print style instead.
   */
  shareReceiptPdf(html: string): Promise<void>;
}
