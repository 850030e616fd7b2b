import type { FastifyReply, FastifyRequest } from 'fastify';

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
