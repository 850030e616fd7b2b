// Generates the Android project from app.config.ts in a temporary copy, offline, and checks
// what the phone build will declare: package, permissions, cleartext and the native plugins.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EXPO_MESSAGING_SERVICE } from '../app.config';

const ROOT = path.resolve(__dirname, '..');
const PACKAGE = 'id.sch.orvik.kelvora';
/**
 * Matched against the first path segment below ROOT only: `dist/app.js` is left out, while a
 * folder such as `src/dist` would still be copied.
 */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'e2e-results',
]);

/** A Firebase config for the package, enough for the Gradle plugin to be applied. */
const GOOGLE_SERVICES = {
  project_info: { project_number: '1', project_id: 'kelvora-test', storage_bucket: '' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: PACKAGE },
      },
      api_key: [{ current_key: 'test-key' }],
    },
  ],
  configuration_version: '1',
};

/**
 * Set by beforeAll, so `read` works only inside tests, once the prebuild has written the `android`
 * folder.
 */
let project: string;
const read = (file: string) => readFileSync(path.join(project, 'android', file), 'utf8');
/**
 * The lookahead stays within the tag and drops entries marked `tools:node="remove"`, so a
 * permission the manifest names only to remove it does not count as requested.
 */
const permissionsOf = (manifest: string) =>
  [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
  ].map((match) => match[1]);

beforeAll(() => {
  project = mkdtempSync(path.join(tmpdir(), 'kelvora-prebuild-'));
  cpSync(ROOT, project, {
    recursive: true,
    // For ROOT itself the relative path is empty, which is not in the set, so the copy gets
    // started at all.
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source).split(path.sep)[0]),
  });
  // The packages are linked instead of copied, so the Expo command run in the copy can still
  // resolve them.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Must be written before the prebuild runs, because the first test expects the same content
  // under `android/app`.
  writeFileSync(path.join(project, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES));
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
}, 120_000);

// Removing the tree deletes the `node_modules` link and not the packages it points to.
afterAll(() => rmSync(project, { recursive: true, force: true }));

test('the app module has the package id and applies the Firebase services plugin', () => {
  const gradle = read('app/build.gradle');
  expect(gradle).toContain(`applicationId '${PACKAGE}'`);
  expect(gradle).toContain(`namespace '${PACKAGE}'`);
  expect(gradle).toMatch(/apply plugin: ['"]com\.google\.gms\.google-services['"]/);
  expect(read('build.gradle')).toMatch(/classpath[ (]['"]com\.google\.gms:google-services:/);
  expect(JSON.parse(read('app/google-services.json'))).toEqual(GOOGLE_SERVICES);
});

test('the manifest asks for what the app uses and nothing it does not', () => {
  const permissions = permissionsOf(read('app/src/main/AndroidManifest.xml'));
  // `arrayContaining` lets further permissions through; the loop below rules out particular ones.
  expect(permissions).toEqual(
    expect.arrayContaining([
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
      'android.permission.POST_NOTIFICATIONS',
    ]),
  );
  for (const blocked of [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.RECORD_AUDIO',
  ]) {
    expect(permissions).not.toContain(blocked);
  }
});

test("the app's data stay out of the system's cloud backup", () => {
  expect(read('app/src/main/AndroidManifest.xml')).toMatch(/android:allowBackup="false"/);
});

test('plain HTTP is allowed in debug builds only', () => {
  const main = read('app/src/main/AndroidManifest.xml');
  expect(main).not.toMatch(/usesCleartextTraffic="true"/);
  expect(read('app/src/debug/AndroidManifest.xml')).toMatch(/usesCleartextTraffic="true"/);
});

/** The manifests of the Android libraries in node_modules, which Gradle merges into the app's. */
function libraryManifests(): { manifest: string; namespace: string }[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner))
      : [name],
  );
  return packages.flatMap((name) => {
    const android = path.join(modules, name, 'android');
    const manifestFile = path.join(android, 'src', 'main', 'AndroidManifest.xml');
    // Packages without an Android manifest contribute nothing to the flattened list.
    if (!existsSync(manifestFile)) return [];
    const manifest = readFileSync(manifestFile, 'utf8');
    const gradle = ['build.gradle', 'build.gradle.kts']
      .map((file) => path.join(android, file))
      .filter(existsSync)
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    // The Gradle file's namespace wins, and the manifest's `package` attribute is used only when
    // no Gradle file gives one. It is needed to complete service names written in short form.
    const namespace =
      /namespace\s*=?\s*["']([\w.]+)["']/.exec(gradle)?.[1] ??
      /<manifest[^>]*\spackage="([\w.]+)"/.exec(manifest)?.[1] ??
      '';
    return [{ manifest, namespace }];
  });
}

/** The services of `manifest` that receive Firebase messages, by their full class names. */
function messagingServices(manifest: string, namespace: string): string[] {
  // A service matches either self-closed or with a body. Only the second form can hold an intent
  // filter, hence the optional `body` in the filter. A name starting with a dot is relative:
  // `.PushService` in namespace `a.b` becomes `a.b.PushService`.
  return [...manifest.matchAll(/<service\b([^>]*?)(?:\/>|>([\s\S]*?)<\/service>)/g)]
    .filter(([, , body]) => body?.includes('com.google.firebase.MESSAGING_EVENT'))
    .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '')
    .map((name) => (name.startsWith('.') ? namespace + name : name));
}

test('Firebase messages have one receiver, React Native Firebase messaging', () => {
  const app = read('app/src/main/AndroidManifest.xml');
  const removed = [
    ...app.matchAll(/<service\b[^>]*android:name="([^"]+)"[^>]*tools:node="remove"/g),
  ].map((match) => match[1]);
  // Library manifests are read from ROOT's packages, since the generated project holds only the
  // app's own manifest before Gradle merges them.
  const declared = libraryManifests().flatMap(({ manifest, namespace }) =>
    messagingServices(manifest, namespace),
  );
  // expo-notifications (local reminders only) brings one of its own, which the app removes.
  expect(declared).toContain(EXPO_MESSAGING_SERVICE);
  // Exact equality: removing any further service in the app's manifest fails here as well.
  expect(removed).toEqual([EXPO_MESSAGING_SERVICE]);
  expect(app).toMatch(/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
  // Imitates the merge: the app's receivers plus the libraries', less the removed ones. A new
  // dependency that brings its own receiver makes this list longer and fails the test.
  expect(
    [...messagingServices(app, PACKAGE), ...declared].filter((s) => !removed.includes(s)),
  ).toEqual(['io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService']);
});
