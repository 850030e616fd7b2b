import type { DetailLine } from '../payment/va_parts';

// What the receipt says besides its rows, on the screen and in the PDF alike.
export const SCHOOL_NAME = 'Sekolah Laboratorium Orvik';
export const RECEIPT_NOTE =
  'Bukti ini dibuat oleh aplikasi dari data server dan bukan kuitansi resmi sekolah.';

const ESCAPED: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML: the server's names may hold any character. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPED[c]);
}

function rowHtml(line: DetailLine): string {
  if (line === 'divider') return '<tr><td colspan="2"><hr></td></tr>';
  const total = line.isTotal ? ' class="total"' : '';
  return `<tr${total}><th>${escapeHtml(line.label)}</th><td>${escapeHtml(line.value)}</td></tr>`;
}

/** The receipt as one A4 page for the PDF: the school, the title, the rows, the note. */
export function receiptHtml(rows: DetailLine[]): string {
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><title>Bukti Pembayaran</title>
<style>
@page { size: A4 portrait; margin: 16mm; }
body { font-family: sans-serif; color: #1e293b; font-size: 12pt; }
h1 { font-size: 18pt; margin: 0; }
h2 { font-size: 14pt; font-weight: normal; color: #64748b; margin: 4pt 0 16pt; }
table { width: 100%; border-collapse: collapse; }
th { text-align: left; font-weight: normal; color: #64748b; padding: 4pt 0; }
td { text-align: right; font-weight: 600; padding: 4pt 0; }
.total td { color: #b91c1c; font-size: 14pt; font-weight: 700; }
hr { border: 0; border-top: 1px solid #e2e8f0; }
p { color: #64748b; font-size: 10pt; margin-top: 16pt; }
</style></head>
<body><h1>${SCHOOL_NAME}</h1><h2>Bukti Pembayaran</h2>
<table>${rows.map(rowHtml).join('')}</table>
<p>${RECEIPT_NOTE}</p></body></html>`;
}
