/*
 * Runs `NotificationService` with a fake push client and in-memory stores, but against a reference
 * server over HTTP. One server serves all the tests and is reset before each, while the stores and
 * the push client are made anew. Tests set the state first, then call `service()`, and judge the
 * outcome by the answer, by the fake's counters or by the server's journal of requests. An empty
 * journal proves that a false answer came without any request.
 */
import { closedPort } from '../testing/closed_port';
import { FakePushClient } from '../testing/fake_push';
import { MemoryPreferencesStore, MemorySecureStore } from '../testing/memory_stores';
import { nodeUploadTransport } from '../testing/node_upload_transport';
import { redacted, startReferenceServer, type TestServer } from '../testing/reference_server';
import type { PushClient } from '../platform/push_client';
import { ApiService, RequestFailure } from './api_service';
import { NotificationService } from './notification_service';
import { keptAccountTokens } from './shown_account';
import { StorageService } from './storage_service';

let server: TestServer;
let storage: StorageService;
let push: FakePushClient;
let origin: string;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  storage = new StorageService(new MemorySecureStore(), new MemoryPreferencesStore());
  push = new FakePushClient();
  origin = server.origin;
});

/**
 * Reads `origin` and `storage` at each call, so a test that reassigns either one affects the
 * clients made afterwards.
 */
const api = () => new ApiService({ origin, tokens: storage, uploads: nodeUploadTransport() });

/**
 * Takes its token from the argument instead of the session in `storage`.
 */
const keptApi = (token: string) =>
  new ApiService({ origin, tokens: keptAccountTokens(token), uploads: nodeUploadTransport() });

function service(): NotificationService {
  return new NotificationService(push, storage, api, keptApi);
}

async function signIn(): Promise<void> {
  const outcome = await api().post(
    '/mobile-auth/login',
    { email: 'siswa@orvik.sch.id', password: 'rahasia123' },
    { contentType: 'application/x-www-form-urlencoded' },
  );
  // A failed request comes back as a value and does not throw; without this check the failure
  // would surface later, as a confusing error while reading the token.
  if (outcome instanceof RequestFailure) throw new Error(outcome.message);
  await storage.saveToken((outcome.body as { data: { token: string } }).data.token);
  // The login request must not stay in the journal, or the tests that expect an empty one would
  // fail.
  await server.clearJournal();
}

describe('init', () => {
  it('asks for alerts, badges and sounds only and installs the handlers once; the launching message waits to be asked for', async () => {
    const notifications = service();
    await notifications.init();
    await notifications.init();

    expect(notifications._initialized).toBe(true);
    expect(push.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      },
    ]);
    // One handler of each kind after two calls shows that the second `init` installs nothing; the
    // 0 shows that `init` leaves the launching message unread for `takeLaunchAccount`.
    expect([
      push.foregroundHandlers.length,
      push.openedHandlers.length,
      push.initialNotificationFetches,
    ]).toEqual([1, 1, 0]);
    expect(push.initializeCount).toBe(0);
    // The background handler initialises push itself, as the count goes from 0 to 1 here. Had
    // `init` installed no handler, `?.` would skip the call and the next expectation would fail on
    // 0.
    await push.backgroundHandler?.({ data: {} });
    expect(push.initializeCount).toBe(1);
  });

  it.each<keyof PushClient>(['requestPermission', 'setBackgroundMessageHandler', 'onMessage'])(
    'swallows a failing %s and stays uninitialised, so a later init tries again',
    async (operation) => {
      push.errors[operation] = new Error('no push services');
      const notifications = service();
      await expect(notifications.init()).resolves.toBeUndefined();
      expect(notifications._initialized).toBe(false);

      // The same instance is used again, so the retry shows that the failure left nothing behind
      // that blocks a later `init`.
      push.errors = {};
      await notifications.init();
      expect(notifications._initialized).toBe(true);
    },
  );
});

describe('takeLaunchAccount', () => {
  it.each<[string, unknown, Error | undefined, string | null]>([
    [
      'names the account of the launching message',
      { data: { account_email: 'a@b.id' } },
      undefined,
      'a@b.id',
    ],
    ['is null for a launch without one', null, undefined, null],
    ['is null when push cannot be had', null, new Error('no push services'), null],
  ])('%s, and is asked once', async (_, launching, error, email) => {
    push.initialNotification = launching;
    if (error) push.errors.getInitialNotification = error;
    const notifications = service();
    expect(await notifications.takeLaunchAccount()).toBe(email);
    expect(await notifications.takeLaunchAccount()).toBeNull();
    // Without an error the count is 1 after two calls, so the second null came without asking push
    // again. When the fake is set to fail, its count stays at 0.
    expect(push.initialNotificationFetches).toBe(error ? 0 : 1);
  });
});

describe('registerTokenOnServer', () => {
  it('registers the device token for the signed-in account', async () => {
    await signIn();
    expect(await service().registerTokenOnServer()).toBe(true);
    const [request] = await server.journal('/api/mobile-device/register_token');
    expect(request.headers['content-type']).toBe('application/json');
    // The journal holds tokens in redacted form, so the expected value goes through `redacted` as
    // well.
    expect(JSON.parse(request.body)).toEqual({
      fcm_token: redacted('fake-device-token'),
      platform: 'android',
    });
  });

  it.each([
    ['no session token', null, 'fake-device-token'],
    ['an empty session token', '', 'fake-device-token'],
    ['no device token', 'session', null],
    ['an empty device token', 'session', ''],
  ])('answers false for %s without any request', async (_name, session, device) => {
    // Null means that nothing is stored, while an empty text is stored as it is; both must count
    // as no session. The other token is present in each row, so the missing one alone explains the
    // answer.
    if (session !== null) await storage.saveToken(session);
    push.token = device;
    expect(await service().registerTokenOnServer()).toBe(false);
    expect(await server.journal()).toEqual([]);
  });

  it('answers false without a request when the push client cannot give a token', async () => {
    // With a valid session stored, the failing device token is the one reason left for answering
    // false.
    await signIn();
    push.errors.getToken = new Error('SERVICE_NOT_AVAILABLE');
    const notifications = service();
    expect(await notifications.getDeviceToken()).toBeNull();
    expect(await notifications.registerTokenOnServer()).toBe(false);
    expect(await server.journal()).toEqual([]);
  });

  // Each reply has status 200, so the status alone is not enough: the answer is true for a JSON
  // object whose `success` is the boolean true. The last row has a fitting body and fails by its
  // content type.
  it.each([
    ['without success', 'application/json', '{"message":"Token perangkat tersimpan."}'],
    ['with success false', 'application/json', '{"success":false}'],
    ['with success as the text "true"', 'application/json', '{"success":"true"}'],
    ['with success as 1', 'application/json', '{"success":1}'],
    ['that is a list', 'application/json', '[true]'],
    ['that is text', 'text/plain', '{"success":true}'],
  ])('answers false for a reply %s', async (_name, contentType, body) => {
    await signIn();
    await server.inject({
      path: '/api/mobile-device/register_token',
      status: 200,
      contentType,
      body,
    });
    expect(await service().registerTokenOnServer()).toBe(false);
  });

  it('answers false when the session store fails', async () => {
    const secureStore = new MemorySecureStore();
    secureStore.failure = new Error('keystore locked');
    // Replaced before `service()` is called, because the service is given the store when it is
    // constructed.
    storage = new StorageService(secureStore, new MemoryPreferencesStore());
    expect(await service().registerTokenOnServer()).toBe(false);
  });
});

describe('removeTokenFromServer', () => {
  it('tells the server to forget the device token, with the session still stored', async () => {
    await signIn();
    expect(await service().removeTokenFromServer()).toBe(true);
    const [request] = await server.journal('/api/mobile-device/remove_token');
    // The request has to carry the session's token, so the device token must be removed before the
    // session is cleared.
    expect(request.headers.authorization).toBe(
      `Bearer ${redacted(String(await storage.getToken()))}`,
    );
    expect(JSON.parse(request.body)).toEqual({ fcm_token: redacted('fake-device-token') });
  });

  it('answers false while offline or when the connection drops', async () => {
    await signIn();
    await server.inject({ path: '/api/mobile-device/remove_token', drop: true });
    expect(await service().removeTokenFromServer()).toBe(false);

    // Nothing listens on this port, so the connection is refused, whereas the injected drop breaks
    // one that was made. `beforeEach` restores `origin` for the next test.
    origin = `http://127.0.0.1:${await closedPort()}`;
    expect(await service().removeTokenFromServer()).toBe(false);
  });

  it('answers false without a request when there is no device token', async () => {
    await signIn();
    push.token = null;
    expect(await service().removeTokenFromServer()).toBe(false);
    expect(await server.journal()).toEqual([]);
  });
});
