/*
 * Starts the server from environment settings, and ends the process with exit code 1 if it cannot
 * listen.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { autoPaySecondsSetting, buildServer } from './app';
import { devRoutesAllowed } from './dev_routes';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * Resolved from this module's folder, not the working directory, and passed on only if it holds an
 * index.html.
 */
const webRoot = path.resolve(__dirname, '..', 'dist');

const app = buildServer({
  dev: devRoutesAllowed(host, process.env.DEV_ROUTES, process.env.NODE_ENV),
  host,
  autoPaySeconds: autoPaySecondsSetting(),
  publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
  webRoot: existsSync(path.join(webRoot, 'index.html')) ? webRoot : undefined,
});

app.listen({ port, host }).then(
  (address) => console.log(`Reference server listening on ${address}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
