import type { AddressInfo } from 'node:net';

import formbody from '@fastify/formbody';
import type {} from '@fastify/static'; // reply.sendFile
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { installDevTools } from './dev';
import {
  answerClientError,
  ApiError,
  failure,
  INCOMPLETE_DATA,
  INVALID_REQUEST,
  MAX_JSON_DEPTH,
  nestsWithin,
  sendFailure,
} from './http';
import { installIdempotency } from './idempotency';
import { checkFieldLengths } from './inputs';
import { DEV_PREFIX, isDevRoute, requestPath } from './paths';
import { GALLERIES, PHOTOS_PREFIX, picture } from './pictures';
import { accountRoutes } from './routes/account';
import { admissionRoutes } from './routes/admission';
import { authRoutes } from './routes/auth';
import { billingRoutes } from './routes/billing';
import { deviceRoutes } from './routes/device';
import { paymentRoutes } from './routes/payment';
import { registrationRoutes } from './routes/registration';
import { resetPasswordRoutes } from './routes/reset_password';
import { studentRoutes } from './routes/student';
import { walletRoutes } from './routes/wallet';
import { seededStore } from './seed';
import type { Store } from './store';
import { webFileOptions } from './web_files';
import { API_HEADERS, installSecurityHeaders } from './web_headers';

export interface ServerOptions {
  /** Adds the /__dev routes, the request journal and fault injection. */
  dev: boolean;
  /** The host the server listens on; beside loopback names, the one its /__dev routes answer. */
  host?: string;
  /** Directory of the web build, served at / with index.html for unknown pages. */
  webRoot?: string;
  /** Pending virtual accounts settle by themselves after this many seconds (demos). */
  autoPaySeconds?: number;
  /** The time in milliseconds (tests of expiry and of the school's clock set it). */
  now?: () => number;
  /**
   * Scheme, host and port at which the public reaches the server, for the links it sends;
   * by default its own address.
   */
  publicOrigin?: string;
}

const MESSAGES: Record<number, string> = {
  400: INVALID_REQUEST,
  404: 'Alamat tidak ditemukan.',
  413: 'Ukuran data terlalu besar.',
  415: 'Format permintaan tidak didukung.',
};

/** JSON and form bodies; uploads have their own limits. */
export const BODY_LIMIT = 64 * 1024;

/**
 * Slow clients hold no connection for long: the headers must arrive within 10 s, the whole
 * request within 10 minutes (time for a 2 MB upload at 3.5 KB/s, a weak mobile line), and a
 * kept-alive connection closes after 10 s without a request. Node checks the first two every
 * second.
 */
const TIMEOUTS = {
  requestTimeout: 600_000,
  keepAliveTimeout: 10_000,
  http: { headersTimeout: 10_000, connectionsCheckingInterval: 1_000 },
};

/** Addresses that are the server's own, never pages of the web app. */
const SERVER_PREFIXES = ['/api/', DEV_PREFIX, ...Object.keys(GALLERIES)];

function isServerAddress(url: string): boolean {
  const path = requestPath(url);
  return path === '/api' || SERVER_PREFIXES.some((prefix) => path.startsWith(prefix));
}

function installBodyParsers(app: FastifyInstance) {
  app.register(formbody);
  // The app sends `Content-Type: application/json` on every request, also on a POST
  // without a body; an empty body is simply no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    // A body nested deeper than any request of the app's is refused before a route or the
    // payment keys walk it.
    parseJson(request, body as string, (error, value) =>
      error || nestsWithin(value, MAX_JSON_DEPTH)
        ? done(error, value)
        : done(new ApiError(422, INCOMPLETE_DATA), undefined),
    );
  });
}

function installErrorReplies(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    const message =
      error instanceof ApiError
        ? error.message
        : (MESSAGES[status] ?? 'Terjadi kesalahan pada server.');
    return reply.code(status).type('application/json').send(failure(message));
  });
}

/** A picture that a browser shows as one and nothing else, even opened on its own (nosniff). */
function sendPicture(reply: FastifyReply, contentType: string, bytes: Buffer): FastifyReply {
  return reply
    .type(contentType)
    .header('content-security-policy', "default-src 'none'")
    .send(bytes);
}

function installPictures(app: FastifyInstance, store: Store) {
  for (const [prefix, gallery] of Object.entries(GALLERIES)) {
    app.get<{ Params: { file: string } }>(`${prefix}:file`, async (request, reply) => {
      const { file } = request.params;
      const png = picture(gallery, file);
      if (png) {
        reply.header('cache-control', 'public, max-age=3600');
        return sendPicture(reply, 'image/png', png);
      }
      const upload = prefix === PHOTOS_PREFIX ? store.uploadedPhoto(file) : undefined;
      if (!upload) return reply.callNotFound();
      return sendPicture(reply, upload.format.contentType, upload.bytes);
    });
  }
}

function installWebApp(app: FastifyInstance, webRoot: string | undefined) {
  // Loaded only when needed: its dependencies are ES modules, which Jest cannot require.
  if (webRoot) app.register(import('@fastify/static'), webFileOptions(webRoot));
  app.setNotFoundHandler((request, reply) => {
    // A single-page app: every other page address is the app's to route.
    if (webRoot && request.method === 'GET' && !isServerAddress(request.url)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).type('application/json').send(failure(MESSAGES[404]));
  });
}

/** `DEMO_AUTO_PAY_SECONDS` as a number of seconds; `fallback` when unset or not a number. */
export function autoPaySecondsSetting(fallback?: number): number | undefined {
  const setting = Number(process.env.DEMO_AUTO_PAY_SECONDS ?? Number.NaN);
  return Number.isFinite(setting) && setting >= 0 ? setting : fallback;
}

/** `http://address:port` of the server once it listens. */
function ownOrigin(app: FastifyInstance): string {
  const { address, family, port } = app.server.address() as AddressInfo;
  return `http://${family === 'IPv6' ? `[${address}]` : address}:${port}`;
}

export function buildServer({
  dev,
  host,
  webRoot,
  autoPaySeconds,
  now,
  publicOrigin,
}: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
    ...TIMEOUTS,
    // Replies to what never reaches a route, written past the hooks: they bring the headers.
    frameworkErrors: (_error, _request, reply) =>
      sendFailure(reply.headers(API_HEADERS), 400, MESSAGES[400]),
    clientErrorHandler: answerClientError,
  });
  const store = seededStore({ autoPaySeconds, now });
  app.addHook('onReady', () => store.reset());

  installBodyParsers(app);
  installErrorReplies(app);
  installSecurityHeaders(app, webRoot);
  // Test faults carry bodies of any length; every other text has its cap.
  app.addHook('preValidation', async (request) => {
    if (!isDevRoute(request)) checkFieldLengths(request.body);
  });
  installIdempotency(app, store);
  if (dev) installDevTools(app, store, host);
  const configuredOrigin = publicOrigin === undefined ? undefined : new URL(publicOrigin).origin;
  app.register(authRoutes, {
    prefix: '/api',
    store,
    publicOrigin: () => configuredOrigin ?? ownOrigin(app),
  });
  for (const routes of [
    studentRoutes,
    accountRoutes,
    admissionRoutes,
    walletRoutes,
    billingRoutes,
    paymentRoutes,
    deviceRoutes,
    registrationRoutes,
  ]) {
    app.register(routes, { prefix: '/api', store });
  }
  app.register(resetPasswordRoutes, { store });
  installPictures(app, store);
  installWebApp(app, webRoot);
  return app;
}
