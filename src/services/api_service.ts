import type { JsonObject, JsonValue } from '../core/json';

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

/** Where the token comes from before every request. */
export interface TokenSource {
  getToken(): Promise<string | null>;
}

export interface ApiOptions {
  /** Server origin (scheme and host, no path); requests go to origin + '/api' + path. */
  origin: string;
  tokens: TokenSource;
  /** Until the reply's headers arrive; 45 s by default. */
  connectTimeoutMs?: number;
  /** Until the reply's body has arrived; 45 s by default. */
  receiveTimeoutMs?: number;
}

export type PostBody = JsonObject | FormData | undefined;

export interface PostOptions {
  /** 'application/x-www-form-urlencoded' sends a map body as form fields. */
  contentType?: 'application/json' | 'application/x-www-form-urlencoded';
}

export type Query = Record<string, string | number>;

// Placeholder signatures; the implementation replaces this class.
export class ApiService {
  constructor(readonly options: ApiOptions) {}

  get(path: string, query?: Query): Promise<Outcome> {
    void path;
    void query;
    return Promise.resolve(new RequestFailure('other', 'not implemented'));
  }

  post(path: string, body?: PostBody, options?: PostOptions): Promise<Outcome> {
    void path;
    void body;
    void options;
    return Promise.resolve(new RequestFailure('other', 'not implemented'));
  }
}
