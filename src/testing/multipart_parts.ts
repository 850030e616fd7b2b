import type { JournalEntry } from './reference_server';

/** One part of a multipart body as the server received it. */
export interface ReceivedPart {
  name: string;
  /** Absent for a text part. */
  fileName?: string;
  contentType?: string;
  content: string;
}

/** The parts of a journalled multipart request, in the order they were sent. */
export function partsOf(entry: JournalEntry): ReceivedPart[] {
  const type = String(entry.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) {
    throw new Error(`not a multipart request: ${type}`);
  }
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  return entry.body
    .split(delimiter)
    .slice(1, -1)
    .map((raw) => {
      const [head, ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
      const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head);
      const contentType = /content-type: *([^\r\n]+)/i.exec(head)?.[1];
      return {
        name: disposition?.[1] ?? '',
        ...(disposition?.[2] !== undefined ? { fileName: disposition[2] } : {}),
        ...(contentType ? { contentType } : {}),
        content: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}
