import type { JournalEntry, JournalPart } from './reference_server';

/** The parts of a journalled multipart request, in the order they were sent. */
export function partsOf(entry: JournalEntry): JournalPart[] {
  if (!entry.parts) throw new Error(`not a multipart request: ${entry.headers['content-type']}`);
  return entry.parts;
}
