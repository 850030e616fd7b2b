import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { API_HEADERS } from './web_headers';

/** A refusal that the error handler turns into the envelope with this status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const INVALID_SESSION = 'Sesi tidak valid. Silakan login kembali.';
export const INCOMPLETE_DATA = 'Data yang dikirim tidak lengkap atau tidak valid.';
export const INVALID_REQUEST = 'Format permintaan tidak valid.';

/** Deeper than this, a body is no request of the app's, and too deep to write out again. */
export const MAX_JSON_DEPTH = 64;

/** Whether `value` nests no deeper than `max` lists and objects; level by level, not by recursion. */
export function nestsWithin(value: unknown, max: number): boolean {
  let level: unknown[] = [value];
  for (let depth = 0; level.length > 0; depth += 1) {
    if (depth > max) return false;
    level = level.flatMap((v) => (Array.isArray(v) || isObject(v) ? Object.values(v) : []));
  }
  return true;
}

/** The sum of whole-rupiah amounts; a 422 when it is beyond what is counted exactly. */
export function exactSum(...amounts: number[]): number {
  const sum = amounts.reduce((total, amount) => total + amount, 0);
  if (!Number.isSafeInteger(sum)) throw new ApiError(422, 'Nominal terlalu besar.');
  return sum;
}

export function isMultipart(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');
}

/** The success envelope every endpoint answers with. */
export function ok(data?: unknown, message?: string) {
  return { success: true, message: message ?? 'Berhasil', data: data ?? null };
}

export function failure(message: string) {
  return { success: false, message };
}

export function sendFailure(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).type('application/json').send(failure(message));
}

/**
 * Refuses with 429 what was asked too often: "Terlalu banyak <subject>. …", saying in how many
 * minutes to try again (also as `Retry-After`, in seconds).
 */
export function sendTooMany(reply: FastifyReply, waitMs: number, subject: string) {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  reply.header('retry-after', Math.ceil(waitMs / 1000));
  return sendFailure(
    reply,
    429,
    `Terlalu banyak ${subject}. Silakan coba lagi dalam ${minutes} menit.`,
  );
}

/** The named text member of a request body; a missing or non-text member is a 422. */
export function textField(body: unknown, key: string): string {
  const value = isObject(body) && Object.hasOwn(body, key) ? body[key] : undefined;
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(422, INCOMPLETE_DATA);
  return value;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Scheme and host the client reached us at, for absolute picture addresses. */
export function originOf(request: { protocol: string; host: string }): string {
  return `${request.protocol}://${request.host}`;
}

/** What a client hears about a request Node could not read, by the parser's error code. */
const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Waktu permintaan habis.'],
  HPE_HEADER_OVERFLOW: [431, 'Header permintaan terlalu besar.'],
};

/**
 * Answers a request that never became one (malformed, too slow, headers too large) on its
 * socket, with the headers of every reply, and closes the connection.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, INVALID_REQUEST];
  const body = JSON.stringify(failure(message));
  const headers = {
    ...API_HEADERS,
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`);
}
