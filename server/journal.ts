import { createHmac, randomBytes } from 'node:crypto';

import { isObject, MAX_JSON_DEPTH, nestsWithin } from './http';

/** One part of a multipart request: a text part with its content, a file part by its size only. */
export interface JournalPart {
  name: string;
  content?: string;
  fileName?: string;
  contentType?: string;
  size?: number;
}

export interface JournalEntry {
  method: string;
  path: string;
  /** The query's members; a token or password among them redacted. */
  query: Record<string, unknown>;
  /** Lower-cased, as received; credentials and cookies redacted. */
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent, with its secrets redacted; empty for a multipart body. */
  body: string;
  /** The parts of a multipart body, once it has been read. */
  parts?: JournalPart[];
}

/** The newest entries kept: enough for any test or demo, bounded for a long run. */
export const JOURNAL_LENGTH = 2000;

// A key of this process alone: the journal tells secrets apart without letting anyone who
// reads it test guesses against them.
const FINGERPRINT_KEY = randomBytes(32);

/** What the journal writes in place of a secret: a short fingerprint of it. */
export function redacted(secret: string): string {
  const fingerprint = createHmac('sha256', FINGERPRINT_KEY).update(secret).digest('hex');
  return `[redacted ${fingerprint.slice(0, 8)}]`;
}

/** Members, fields and query keys that are secrets: every password and every token. */
function isSecretKey(key: string): boolean {
  return /password|token/i.test(key);
}

/** A credential header as `<scheme> [redacted …]`, its scheme kept for the tests to read. */
function redactedCredentials(value: string): string {
  const scheme = /^(\S+) (.*)$/.exec(value);
  return scheme ? `${scheme[1]} ${redacted(scheme[2])}` : redacted(value);
}

function redactedHeaders(headers: JournalEntry['headers']): JournalEntry['headers'] {
  const kept = { ...headers };
  for (const name of ['authorization', 'proxy-authorization'] as const) {
    const value = kept[name];
    if (typeof value === 'string') kept[name] = redactedCredentials(value);
  }
  if (typeof kept.cookie === 'string') kept.cookie = redacted(kept.cookie);
  return kept;
}

/** A query member, one value or a list of them. */
function redactedValue(value: unknown): unknown {
  return Array.isArray(value) ? value.map((v) => redacted(String(v))) : redacted(String(value));
}

function redactedQuery(query: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(query).map(([key, value]) => [
      key,
      isSecretKey(key) ? redactedValue(value) : value,
    ]),
  );
}

function redactedJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactedJson);
  if (!isObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      isSecretKey(key) && typeof member === 'string' ? redacted(member) : redactedJson(member),
    ]),
  );
}

/** The value a JSON text writes; undefined when it is no JSON. */
export function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function redactedForm(text: string): string {
  const fields = new URLSearchParams(text);
  const secrets = [...fields.keys()].filter(isSecretKey);
  for (const key of secrets) fields.set(key, redacted(fields.get(key) ?? ''));
  return secrets.length === 0 ? text : fields.toString();
}

/**
 * The body as the journal keeps it. A body that carries no secret stays exactly as sent;
 * one that does is written again with each secret replaced, and one the journal cannot
 * read but that may hold a secret, or nested too deep, is kept by its size only.
 */
function redactedBody(contentType: string, text: string): string {
  if (contentType.startsWith('application/x-www-form-urlencoded')) return redactedForm(text);
  const bySize = `[${Buffer.byteLength(text)} bytes]`;
  const json = parsedJson(text);
  if (json === undefined) return /password|token/i.test(text) ? bySize : text;
  if (!nestsWithin(json, MAX_JSON_DEPTH)) return bySize;
  const withoutSecrets = JSON.stringify(redactedJson(json));
  return withoutSecrets === JSON.stringify(json) ? text : withoutSecrets;
}

/** A multipart text part keeps its content unless it is a secret. */
export function redactedPart(part: JournalPart): JournalPart {
  return part.content !== undefined && isSecretKey(part.name)
    ? { ...part, content: redacted(part.content) }
    : part;
}

/** The requests received, newest last, without their secrets. */
export class Journal {
  private _entries: JournalEntry[] = [];

  get entries(): readonly JournalEntry[] {
    return this._entries;
  }

  /** Adds an entry for a request, its body to come; answers the entry. */
  record(request: Omit<JournalEntry, 'body'>): JournalEntry {
    const entry: JournalEntry = {
      ...request,
      query: redactedQuery(request.query),
      headers: redactedHeaders(request.headers),
      body: '',
    };
    this._entries.push(entry);
    if (this._entries.length > JOURNAL_LENGTH) this._entries.shift();
    return entry;
  }

  static setBody(entry: JournalEntry, bytes: Buffer): void {
    entry.body = redactedBody(String(entry.headers['content-type'] ?? ''), bytes.toString('utf8'));
  }

  clear(): void {
    this._entries = [];
  }
}
