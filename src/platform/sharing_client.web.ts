import { clipboardClient } from './clipboard_client';
import type { Sharing } from './sharing';

/** What the page prints while a receipt is on screen: the receipt alone, at the page's top. */
const RECEIPT_PRINT_STYLE = `
@media print {
  @page { size: A4 portrait; margin: 16mm; }
  body:has([data-testid="receipt-sheet"]) * { visibility: hidden !important; }
  body:has([data-testid="receipt-sheet"]) [data-testid="receipt-sheet"],
  body:has([data-testid="receipt-sheet"]) [data-testid="receipt-sheet"] * {
    visibility: visible !important;
  }
  [data-testid="receipt-sheet"] {
    position: fixed !important; left: 0; top: 0; width: 100%; box-shadow: none !important;
  }
  [data-testid="receipt-share"] { display: none !important; }
}`;

function installPrintStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('receipt-print-style')) return;
  const style = document.createElement('style');
  style.id = 'receipt-print-style';
  style.textContent = RECEIPT_PRINT_STYLE;
  document.head.appendChild(style);
}

// A print the browser starts by itself (Ctrl+P) shows the receipt the same way.
installPrintStyle();

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The browser: Web Share where it has it, else the clipboard; the print dialog for receipts. */
export const sharingClient: Sharing = {
  shareText: async (text, title) => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text });
        return 'offered';
      } catch (error) {
        // The user closed the sheet; any other refusal falls back to the clipboard.
        if (isAbort(error)) return 'offered';
      }
    }
    await clipboardClient.setText(text);
    return 'copied';
  },
  shareReceiptPdf: async () => {
    window.print();
  },
};
