// `npm start`: the web build (rebuilt when the app changed) served by the reference server.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from '../server/app';
import { DEMO_PASSWORD, seedAccounts } from '../server/seed';
import { buildWeb } from './build_web';

const root = path.resolve(__dirname, '..');
const webRoot = path.join(root, 'dist');
const SOURCES = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json'];

/** The newest modification time of `file`, or of any file under it. */
function newestChange(file: string): number {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(
    stat.mtimeMs,
    ...readdirSync(file).map((name) => newestChange(path.join(file, name))),
  );
}

function buildIsStale(): boolean {
  const index = path.join(webRoot, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestChange(path.join(root, source)) > built);
}

async function printDemoAccounts(): Promise<void> {
  const accounts = await seedAccounts();
  console.log(`\nDemo accounts (password ${DEMO_PASSWORD}):`);
  for (const { record, currentStep, google } of accounts) {
    const about = [
      `acceptance ${record.acceptance_status}`,
      `payment ${record.payment_status}`,
      `step ${currentStep}`,
      ...(google ? ['Google demo account'] : []),
    ].join(', ');
    console.log(`  ${String(record.email_registrant).padEnd(26)} ${about}`);
  }
}

async function main(): Promise<void> {
  if (buildIsStale()) {
    console.log('Building the web app into dist/ ...');
    buildWeb();
  }
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const app = buildServer({ dev: true, webRoot });
  await app.listen({ port, host });
  console.log(`\nKelvora Smart School is running at http://${host}:${port}/`);
  await printDemoAccounts();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
