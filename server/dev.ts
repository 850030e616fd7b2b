import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { PassThrough, type Readable } from 'node:stream';
import { finished } from 'node:stream/promises';

import type { Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { issueGoogleToken } from './google_tokens';
import { devRequestAllowed } from './dev_routes';
import { ApiError, INCOMPLETE_DATA, isMultipart, isObject, sendFailure, textField } from './http';
import { Journal, parsedJson, redactedPart, type JournalEntry, type JournalPart } from './journal';
import { isApiRequest, isDevRoute, requestPath } from './paths';
import { pushMessagesFor } from './push';
import type { Store } from './store';
import { API_HEADERS } from './web_headers';

/** What the next `count` requests to `path` get instead of the usual handling. */
export interface Fault {
  path: string;
  count: number;
  status?: number;
  contentType?: string;
  body?: string;
  /** Wait before the status line and headers. */
  delayMs?: number;
  /** Send the status line and headers, then wait before the body. */
  bodyDelayMs?: number;
  /** Destroy the connection without any reply. */
  drop?: boolean;
  /** Let the route answer (money moves), then destroy the connection instead of replying. */
  dropReply?: boolean;
  /** Let the route answer, then send its JSON reply with the wrong shape. */
  reshape?: Reshape;
}

/** Wrong shapes of a real reply, for checking how the app reads what it did not expect. */
export const RESHAPES = {
  /** `data` wrapped in a list. */
  dataList: (reply) => ({ ...reply, data: [reply.data ?? null] }),
  /** `data` a text that is no JSON. */
  dataText: (reply) => ({ ...reply, data: 'data tidak valid' }),
  /** Every number in the reply written as its text. */
  numbersAsTexts: (reply) => numbersAsTexts(reply) as Record<string, unknown>,
  /** Every object inside `data` without its keys. */
  missingKeys: (reply) => ({ ...reply, data: withoutKeys(reply.data) }),
} satisfies Record<string, (reply: Record<string, unknown>) => Record<string, unknown>>;

export type Reshape = keyof typeof RESHAPES;

function numbersAsTexts(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsTexts);
  if (isObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsTexts(v)]));
  }
  return value;
}

function withoutKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutKeys);
  return isObject(value) ? {} : value;
}

function optionalNumber(input: Record<string, unknown>, key: string, min: number, max: number) {
  const value = input[key];
  if (value === undefined) return undefined;
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) {
    throw new ApiError(422, `${key} tidak valid.`);
  }
  return value as number;
}

function parseFault(input: unknown): Fault {
  const path = textField(input, 'path');
  if (!isObject(input) || !path.startsWith('/')) throw new ApiError(422, INCOMPLETE_DATA);
  const { contentType, body, drop, dropReply, reshape } = input;
  if (contentType !== undefined && typeof contentType !== 'string') {
    throw new ApiError(422, 'contentType tidak valid.');
  }
  if (reshape !== undefined && !Object.hasOwn(RESHAPES, String(reshape))) {
    throw new ApiError(422, 'reshape tidak valid.');
  }
  return {
    path,
    count: optionalNumber(input, 'count', 1, 1_000_000) ?? 1,
    // Node writes any three-digit status, which lets tests send statuses of 600 and more.
    status: optionalNumber(input, 'status', 100, 999),
    contentType,
    // A non-text body is sent as its JSON text.
    body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
    delayMs: optionalNumber(input, 'delayMs', 0, 600_000),
    bodyDelayMs: optionalNumber(input, 'bodyDelayMs', 0, 600_000),
    drop: drop === true,
    dropReply: dropReply === true,
    reshape: reshape as Reshape | undefined,
  };
}

/** Resolves after `ms`, or as soon as the client goes away. */
function pause(ms: number, socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      socket.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    socket.once('close', done);
  });
}

/** The whole body; one longer than `limit` bytes is refused as too large while it arrives. */
async function readAll(payload: Readable, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of payload) {
    size += chunk.length;
    if (size > limit) throw Object.assign(new Error('body too large'), { statusCode: 413 });
    chunks.push(Buffer.from(chunk));
  }
  return Buffer.concat(chunks);
}

/** Reads a body to its end and drops it, so that a reply sent early is not cut off. */
async function drain(payload: Readable): Promise<void> {
  await finished(payload.resume());
}

/** The parts of a multipart body as @fastify/multipart attached them, file parts by size. */
async function journalParts(body: unknown): Promise<JournalPart[]> {
  if (!isObject(body)) return [];
  const parts = Object.values(body).flat() as Multipart[];
  return Promise.all(
    parts.map(async (part) =>
      part.type === 'file'
        ? {
            name: part.fieldname,
            fileName: part.filename,
            contentType: part.mimetype,
            size: (await part.toBuffer()).length,
          }
        : redactedPart({ name: part.fieldname, content: String(part.value) }),
    ),
  );
}

function streamOf(bytes: Buffer): PassThrough {
  const stream = new PassThrough();
  stream.end(bytes);
  return stream;
}

/**
 * The journal of /api requests, fault injection and the development routes.
 * Only installed when the server runs for development or tests.
 */
export function installDevTools(app: FastifyInstance, store: Store, serverHost?: string) {
  const journal = new Journal();
  const journalled = new WeakMap<FastifyRequest, JournalEntry>();
  let faults: Fault[] = [];
  const slowBodies = new WeakMap<FastifyRequest, number>();
  const reshapes = new WeakMap<FastifyRequest, Reshape>();
  const lostReplies = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request, reply) => {
    if (isDevRoute(request) && !devRequestAllowed(request.headers, serverHost)) {
      return sendFailure(reply, 403, 'Akses ditolak.');
    }
  });

  const takeFault = (path: string): Fault | undefined => {
    const fault = faults.find((f) => f.path === path);
    if (fault && --fault.count === 0) faults = faults.filter((f) => f !== fault);
    return fault;
  };

  // Journal and faults act before body parsing, so a fault replaces even the reply to a
  // malformed body. Uploads are left to @fastify/multipart and journalled once parsed. Both
  // know a request by the path it asks for, however it is spelt.
  app.addHook('preParsing', async (request, reply, payload) => {
    if (!isApiRequest(request)) return payload;
    const path = requestPath(request.url);
    const entry = journal.record({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: request.headers,
    });
    journalled.set(request, entry);
    const upload = isMultipart(request);
    const bytes = upload ? undefined : await readAll(payload, request.routeOptions.bodyLimit);
    if (bytes) Journal.setBody(entry, bytes);
    const body = () => (bytes ? streamOf(bytes) : payload);

    const fault = takeFault(path);
    if (!fault) return body();
    const socket = request.raw.socket;
    if (fault.delayMs) await pause(fault.delayMs, socket);
    if (fault.drop || socket.destroyed) {
      reply.hijack();
      socket.destroy();
    } else if (
      fault.status !== undefined ||
      fault.contentType !== undefined ||
      fault.body !== undefined
    ) {
      if (upload) await drain(payload);
      reply.hijack();
      await writeReplacement(reply.raw, fault, socket);
    } else {
      if (fault.bodyDelayMs) slowBodies.set(request, fault.bodyDelayMs);
      if (fault.reshape) reshapes.set(request, fault.reshape);
      if (fault.dropReply) lostReplies.add(request);
      return body();
    }
  });

  app.addHook('preHandler', async (request) => {
    const entry = journalled.get(request);
    if (entry && isMultipart(request)) entry.parts = await journalParts(request.body);
  });

  // The real reply in a wrong shape; a reply that is no JSON object goes out as it is.
  app.addHook('onSend', async (request, _reply, payload) => {
    const reshape = reshapes.get(request);
    if (reshape === undefined || typeof payload !== 'string') return payload;
    const parsed = parsedJson(payload);
    return isObject(parsed) ? JSON.stringify(RESHAPES[reshape](parsed)) : payload;
  });

  // The route has done its work; its reply is lost on the way.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (lostReplies.has(request)) request.raw.socket.destroy();
    return payload;
  });

  // The real reply, with its body held back: headers go out now, the body later.
  app.addHook('onSend', async (request, reply, payload) => {
    const delay = slowBodies.get(request);
    if (delay === undefined || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) {
      return payload;
    }
    reply.header('content-length', Buffer.byteLength(payload));
    const body = new PassThrough();
    // Fastify sets the headers as it pipes the body; they go out in that same step, since a
    // client that hangs up before them would leave Fastify taking the body for a failed reply.
    reply.raw.once('pipe', () => {
      reply.raw.flushHeaders();
      void pause(delay, request.raw.socket).then(() => body.end(payload));
    });
    return body;
  });

  app.post('/__dev/reset', async () => {
    await store.reset();
    journal.clear();
    faults = [];
    return { success: true };
  });

  app.get('/__dev/journal', async () => ({ requests: journal.entries }));
  app.delete('/__dev/journal', async () => {
    journal.clear();
    return { success: true };
  });

  app.post('/__dev/faults', async (request) => {
    faults.push(parseFault(request.body));
    return { success: true };
  });
  app.delete('/__dev/faults', async () => {
    faults = [];
    return { success: true };
  });

  // Settles the pending VAs as paid: all of them, or those of one account, area or bank.
  app.post('/__dev/settle-va', async (request) => {
    const filter = isObject(request.body) ? request.body : {};
    const account = typeof filter.email === 'string' ? store.findByEmail(filter.email) : undefined;
    if (filter.email !== undefined && !account) throw new ApiError(404, 'Akun tidak ditemukan.');
    const settled = store.vas.settleWhere(
      (va) =>
        (account === undefined || va.accountId === account.id) &&
        (filter.purpose === undefined || va.purpose === filter.purpose) &&
        (filter.bank === undefined || va.bank === filter.bank),
    );
    return { success: true, settled };
  });

  // What the flows left on the server for one account: the keys it keeps, the payments from
  // the wallet (their history lines name it) and the VAs still pending.
  app.get('/__dev/counts', async (request) => {
    const { email } = request.query as { email?: unknown };
    const account = typeof email === 'string' ? store.findByEmail(email) : undefined;
    if (!account) throw new ApiError(404, 'Akun tidak ditemukan.');
    return {
      keys: store.idempotencyKeys.countOf(account.id),
      debits: account.wallet.history.filter((e) => e.description?.endsWith('(Saldo Dompet)'))
        .length,
      vasPending: store.vas.pendingCount(account.id),
    };
  });

  app.get('/__dev/sent-links', async () => ({ links: store.sentResetLinks }));

  // The push messages a notification to one account would go out as (nothing is sent from
  // here): one per device registered for it. Body: { email, title, body }.
  app.post('/__dev/push', async (request) => {
    const account = store.findByEmail(textField(request.body, 'email'));
    if (!account) throw new ApiError(404, 'Akun tidak ditemukan.');
    const notification = {
      title: textField(request.body, 'title'),
      body: textField(request.body, 'body'),
    };
    return { success: true, messages: pushMessagesFor(store, account, notification) };
  });

  app.get('/__dev/google/accounts', async () => ({
    accounts: store.accounts
      .filter((a) => a.google)
      .map((a) => ({ email: a.record.email_registrant, name: a.record.student_full_name })),
  }));
  app.post('/__dev/google/id-token', async (request) => ({
    id_token: issueGoogleToken(textField(request.body, 'email').trim()),
  }));
}

/** A reply written by hand, past Fastify's hooks: it brings the headers of every API reply. */
async function writeReplacement(res: ServerResponse, fault: Fault, socket: Socket) {
  const body = Buffer.from(fault.body ?? '');
  res.writeHead(fault.status ?? 200, {
    ...API_HEADERS,
    'content-type': fault.contentType ?? 'application/json',
    'content-length': body.length,
  });
  if (fault.bodyDelayMs) {
    res.flushHeaders();
    await pause(fault.bodyDelayMs, socket);
  }
  res.end(body);
}
