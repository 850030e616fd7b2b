import path from 'node:path';

import formbody from '@fastify/formbody';
import type {} from '@fastify/static'; // reply.sendFile
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { installDevTools } from './dev';
import { ApiError, failure } from './http';
import { installIdempotency } from './idempotency';
import { GALLERIES, PHOTOS_PREFIX, picture } from './pictures';
import { accountRoutes } from './routes/account';
import { admissionRoutes } from './routes/admission';
import { authRoutes } from './routes/auth';
import { billingRoutes } from './routes/billing';
import { deviceRoutes } from './routes/device';
import { paymentRoutes } from './routes/payment';
import { registrationRoutes } from './routes/registration';
import { studentRoutes } from './routes/student';
import { walletRoutes } from './routes/wallet';
import { Store } from './store';

export interface ServerOptions {
  /** Adds the /__dev routes, the request journal and fault injection. */
  dev: boolean;
  /** Directory of the web build, served at / with index.html for unknown pages. */
  webRoot?: string;
  /** Pending virtual accounts settle by themselves after this many seconds (demos). */
  autoPaySeconds?: number;
}

const MESSAGES: Record<number, string> = {
  400: 'Format permintaan tidak valid.',
  404: 'Alamat tidak ditemukan.',
  413: 'Ukuran data terlalu besar.',
  415: 'Format permintaan tidak didukung.',
};

/** Addresses that are the server's own, never pages of the web app. */
const SERVER_PREFIXES = ['/api/', '/__dev/', ...Object.keys(GALLERIES)];

function isServerAddress(url: string): boolean {
  const path = url.split('?')[0];
  return path === '/api' || SERVER_PREFIXES.some((prefix) => path.startsWith(prefix));
}

function installBodyParsers(app: FastifyInstance) {
  app.register(formbody);
  // The app sends `Content-Type: application/json` on every request, also on a POST
  // without a body; an empty body is simply no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
    body === '' ? done(null, undefined) : parseJson(request, body as string, done),
  );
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

function installPictures(app: FastifyInstance, store: Store) {
  for (const [prefix, gallery] of Object.entries(GALLERIES)) {
    app.get<{ Params: { file: string } }>(`${prefix}:file`, async (request, reply) => {
      const { file } = request.params;
      const png = picture(gallery, file);
      if (png) {
        return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
      }
      const upload = prefix === PHOTOS_PREFIX ? store.uploadedPhoto(file) : undefined;
      if (!upload) return reply.callNotFound();
      // Only ever sent as a picture, whatever was uploaded.
      const type = upload.contentType.startsWith('image/') ? upload.contentType : 'image/jpeg';
      return reply.type(type).header('x-content-type-options', 'nosniff').send(upload.bytes);
    });
  }
}

function installWebApp(app: FastifyInstance, webRoot: string | undefined) {
  // Loaded only when needed: its dependencies are ES modules, which Jest cannot require.
  if (webRoot) app.register(import('@fastify/static'), { root: path.resolve(webRoot) });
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

export function buildServer({ dev, webRoot, autoPaySeconds }: ServerOptions): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 12 * 1024 * 1024 });
  const store = new Store({ autoPaySeconds });
  app.addHook('onReady', () => store.reset());

  installBodyParsers(app);
  installErrorReplies(app);
  installIdempotency(app, store);
  if (dev) installDevTools(app, store);
  for (const routes of [
    authRoutes,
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
  installPictures(app, store);
  installWebApp(app, webRoot);
  return app;
}
