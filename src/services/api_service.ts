import type { JsonObject, JsonValue } from '../core/json';
import { asObject, parseJson, stringifyJson, textForm } from '../core/json';
import type { UploadTransport, WireReply } from '../platform/upload_transport';

/** What a request yields when the server answered. */
export interface Reply {
  status: number;
  /** Parsed JSON for a JSON content type (undefined when empty); decoded text otherwise. */
  body: JsonValue | string | undefined;
}

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badCertificate'
  | 'badReply'
  | 'cancelled'
  | 'other';

/** What a request yields when there is no usable reply. */
export class RequestFailure {
  constructor(
    readonly kind: FailureKind,
    readonly message: string,
    readonly reply?: Reply,
  ) {}
}

export type Outcome = Reply | RequestFailure;

/**
 * Where the token comes from before every request. It rejects with `SessionChanged` when the
 * stored session is no longer the one the app shows: the request is then never sent.
 */
export interface TokenSource {
  getToken(): Promise<string | null>;
}

/** Another window signed in or out: whatever this one asks now would speak for another account. */
export class SessionChanged extends Error {}

export interface ApiOptions {
  /** Server origin (scheme and host, no path); requests go to origin + '/api' + path. */
  origin: string;
  tokens: TokenSource;
  /** Sends the multipart bodies, telling how far each has got. */
  uploads: UploadTransport;
  /**
   * From the request being sent until the reply's body is complete; 45 s by default. For an
   * upload it starts once the whole body has gone, however long that took; for any other
   * request when it is handed to the platform's fetch, which cannot tell when a connection
   * opens, so a server that has the request but answers late is a receive time-out.
   */
  receiveTimeoutMs?: number;
}

export type PostBody = JsonObject | FormData | undefined;

export interface PostOptions {
  /** 'application/x-www-form-urlencoded' sends a map body as form fields. */
  contentType?: 'application/json' | 'application/x-www-form-urlencoded';
  /** Sent as `Idempotency-Key`: a server that knows it answers a repeat without acting again. */
  idempotencyKey?: string;
  /** For a multipart body: called as it goes, with the bytes sent of its total. */
  onUploadProgress?: (sent: number, total: number) => void;
}

export type Query = Record<string, string | number>;

const DEFAULT_TIMEOUT_MS = 45_000;
const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** Error codes (of Node's fetch) that mean the server's certificate was refused. */
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** Error codes that mean the connection could not be made. */
const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ETIMEDOUT',
]);

/** Error codes that mean the connection broke. */
const BROKEN_CODES = new Set([
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

// A failure's message is shown after "Gagal terhubung ke server: ", so it is the user's language.
const UNREACHABLE = 'server tidak dapat dihubungi';
const BROKEN = 'koneksi terputus';

/** Node's fetch reports its own connect limit by this code. */
const CONNECT_TIMEOUT_CODE = 'UND_ERR_CONNECT_TIMEOUT';
/** React Native's fetch reports the platform's connect time-out by this text. */
const CONNECT_TIMEOUT_TEXT = 'Network request timed out';

/**
 * The client of the foundation's server. Every request reads the session token
 * first, and resolves to a `Reply` (any status below 600) or a `RequestFailure`;
 * it never rejects.
 */
export class ApiService {
  private readonly _baseUrl: string;

  constructor(readonly options: ApiOptions) {
    this._baseUrl = options.origin + '/api';
  }

  get(path: string, query?: Query): Promise<Outcome> {
    const search = query ? encodeFields(query) : '';
    return this._send('GET', search ? `${path}?${search}` : path, undefined, JSON_TYPE);
  }

  /**
   * A map body goes as JSON (numbers with their own digits) unless `options` asks for a form;
   * a multipart body goes through the upload transport.
   */
  post(path: string, body?: PostBody, options: PostOptions = {}): Promise<Outcome> {
    if (body === undefined) return this._send('POST', path, undefined, JSON_TYPE, options);
    if (isFormData(body)) return this._send('POST', path, body, undefined, options);
    if (options.contentType === FORM_TYPE)
      return this._send('POST', path, encodeFields(body), FORM_TYPE, options);
    return this._send('POST', path, stringifyJson(body), JSON_TYPE, options);
  }

  /** `contentType` undefined lets the upload transport write the multipart one. */
  private async _send(
    method: 'GET' | 'POST',
    path: string,
    body: string | FormData | undefined,
    contentType: string | undefined,
    { idempotencyKey, onUploadProgress }: PostOptions = {},
  ): Promise<Outcome> {
    const headers: Record<string, string> = { Accept: JSON_TYPE };
    if (contentType) headers['Content-Type'] = contentType;
    if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
    try {
      const token = await this.options.tokens.getToken();
      if (token) headers.Authorization = `Bearer ${token}`;
    } catch (error) {
      if (error instanceof SessionChanged) {
        return new RequestFailure('cancelled', 'sesi berganti di jendela lain');
      }
      return new RequestFailure('other', 'token sesi tidak dapat dibaca');
    }
    const url = this._baseUrl + path;
    const send: Exchange = isFormData(body)
      ? (signal, onSent) =>
          this.options.uploads.send({
            url,
            headers,
            body,
            signal,
            onSent,
            onProgress: onUploadProgress ?? (() => undefined),
          })
      : (signal, onSent) => fetchReply(url, { method, headers, body, signal }, onSent);
    return this._exchange(send, this._receiveLimitMs(path));
  }

  /** The receive limit of a request to `path` (with its query, if any). */
  protected _receiveLimitMs(_path: string): number {
    return this.options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /**
   * Runs one exchange under the receive limit, from the moment it says the request has been
   * sent, and turns what happens into an outcome. The connection limit is the platform's own:
   * only its report of a connect time-out is one.
   */
  private async _exchange(send: Exchange, limitMs: number): Promise<Outcome> {
    const abort = new AbortController();
    let expired = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startReceiveLimit = () => {
      timer ??= setTimeout(() => {
        expired = true;
        abort.abort();
      }, limitMs);
    };
    try {
      const wire = await send(abort.signal, startReceiveLimit);
      const reply = { status: wire.status, body: parseBody(wire.text, wire.contentType) };
      if (!(reply.status > 0 && reply.status < 600)) {
        return new RequestFailure(
          'badReply',
          `status balasan tidak dikenal (${reply.status})`,
          reply,
        );
      }
      return reply;
    } catch (error) {
      if (expired) {
        return new RequestFailure('receiveTimeout', 'balasan server tidak tiba tepat waktu');
      }
      return describeFailure(error);
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * The `message` of a reply body worth showing: a text with more than white space. Where
 * there is none, callers show their own default text.
 */
export function replyMessage(body: Reply['body']): string | undefined {
  const message = asObject(body)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** One request on the wire: it calls `onSent` once the request has gone, and yields the reply. */
type Exchange = (signal: AbortSignal, onSent: () => void) => Promise<WireReply>;

/** A request by the platform's fetch, which cannot tell when it has gone: at once, then. */
async function fetchReply(url: string, init: RequestInit, onSent: () => void): Promise<WireReply> {
  onSent();
  const response = await fetch(url, init);
  const contentType = response.headers.get('content-type');
  return { status: response.status, contentType, text: await response.text() };
}

function isFormData(body: PostBody | string): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** URL-encoded fields, as forms and query strings write them. */
function encodeFields(fields: Record<string, JsonValue>): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return Object.entries(fields)
    .map(([key, value]) => `${encode(key)}=${encode(textForm(value) ?? '')}`)
    .join('&');
}

function isJsonType(contentType: string | null): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return (
    mediaType === JSON_TYPE ||
    mediaType === 'text/json' ||
    /^[a-z0-9.+-]+\/[^/]*\+json$/.test(mediaType)
  );
}

/**
 * A JSON body parsed (undefined when empty); any other body as text. A JSON
 * body that does not parse, such as a truncated one, stays text: callers then
 * fail their own checks of its shape.
 */
function parseBody(text: string, contentType: string | null): JsonValue | string | undefined {
  if (!isJsonType(contentType)) return text;
  if (text.trim() === '') return undefined;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

/** What kind of failure a rejected platform fetch was. */
export function describeFailure(error: unknown): RequestFailure {
  const code = errorCode(error);
  if (
    code === CONNECT_TIMEOUT_CODE ||
    (error instanceof TypeError && error.message === CONNECT_TIMEOUT_TEXT)
  ) {
    return new RequestFailure('connectionTimeout', 'waktu tunggu koneksi habis');
  }
  if (code && CERTIFICATE_CODES.has(code)) {
    return new RequestFailure('badCertificate', 'sertifikat server tidak dipercaya');
  }
  if (code && BROKEN_CODES.has(code)) return new RequestFailure('connectionError', BROKEN);
  // Browsers and React Native report every network failure as a bare TypeError.
  if (code ? UNREACHABLE_CODES.has(code) : error instanceof TypeError) {
    return new RequestFailure('connectionError', UNREACHABLE);
  }
  return new RequestFailure('other', 'permintaan gagal');
}

/** The first `code` along the error's chain of causes. */
function errorCode(error: unknown): string | undefined {
  for (let cause = error, depth = 0; cause && depth < 5; depth += 1) {
    if (typeof cause !== 'object') return undefined;
    const { code } = cause as { code?: unknown };
    if (typeof code === 'string') return code;
    cause = (cause as { cause?: unknown }).cause;
  }
  return undefined;
}
