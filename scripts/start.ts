// `npm start`: the web build (rebuilt when the app changed) served by the reference server.
import { autoPaySecondsSetting, buildServer } from '../server/app';
import { devRoutesAllowed, devRoutesNotice } from '../server/dev_routes';
import { DEMO_PASSWORD, seedAccounts } from '../server/seed';
import { ensureWebBuild, WEB_ROOT } from './build_web';

const DEFAULT_AUTO_PAY_SECONDS = 20;

async function printDemoAccounts(): Promise<void> {
  const accounts = await seedAccounts();
  console.log(`\nDemo accounts (password ${DEMO_PASSWORD}):`);
  for (const { record, currentStep, google } of accounts) {
    const about = [
      `acceptance ${record.acceptance_status}`,
      `payment ${record.payment_status}`,
      `step ${currentStep}`,
      `WhatsApp ${record.student_parent_phone}`,
      ...(google ? ['Google demo account'] : []),
    ].join(', ');
    console.log(`  ${String(record.email_registrant).padEnd(26)} ${about}`);
  }
}

async function main(): Promise<void> {
  ensureWebBuild();
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const devSetting = process.env.DEV_ROUTES;
  const nodeEnv = process.env.NODE_ENV;
  const dev = devRoutesAllowed(host, devSetting, nodeEnv);
  // Pending payments settle by themselves in a development run, so a person trying the app
  // sees the whole flow; DEMO_AUTO_PAY_SECONDS sets the delay, or turns it on elsewhere.
  const autoPaySeconds = autoPaySecondsSetting(dev ? DEFAULT_AUTO_PAY_SECONDS : undefined);
  const publicOrigin = process.env.PUBLIC_ORIGIN || undefined;
  const app = buildServer({ dev, host, webRoot: WEB_ROOT, autoPaySeconds, publicOrigin });
  await app.listen({ port, host });
  const address = `http://${host}:${port}`;
  console.log(`\nKelvora Smart School is running at ${address}/`);
  const notice = devRoutesNotice(host, devSetting, nodeEnv);
  if (notice) console.log(notice);
  if (autoPaySeconds !== undefined) {
    console.log(
      `Pending virtual-account payments are settled as paid after ${autoPaySeconds} s ` +
        '(DEMO_AUTO_PAY_SECONDS changes it).',
    );
  }
  await printDemoAccounts();
  // Nothing is mailed or sent by WhatsApp: the links stay on the server's development page.
  if (dev) {
    console.log(
      `\nPassword-reset links asked for with "Lupa Password?": ${address}/__dev/sent-links`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
