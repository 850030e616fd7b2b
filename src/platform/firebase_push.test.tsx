/*
 * Exercises the Android push client against mocked Firebase modules and a mocked system permission
 * request. The permission cases check the declared permission and the API level that decides
 * whether the user is asked. The loading cases pass in a counting loader and check that
 * subscriptions made early are held until a token or the launching message is asked for. Each test
 * creates its own client, so the loaded state and the waiting subscriptions are not shared between
 * tests.
 */
import type { ConfigContext } from 'expo/config';
import { PermissionsAndroid, Platform } from 'react-native';

import appConfig from '../../app.config';
import {
  NotificationService,
  notificationPermissions as options,
} from '../services/notification_service';
import type { StorageService } from '../services/storage_service';
import { testConfig } from '../testing/test_env';
import { createPushClient } from './firebase_push';

const storageStub = {} as StorageService;

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getInitialNotification: jest.fn(),
  getToken: jest.fn(async () => 'device-token'),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  setBackgroundMessageHandler: jest.fn(),
}));

describe('the notification permission on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is declared in the app config', () => {
    const { android } = appConfig({ config: {} } as ConfigContext);
    expect(android?.permissions).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it.each([
    [33, 'granted'],
    [36, 'denied'],
  ])('on API level %i is asked of the user, and the answer waited for', async (level, answer) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    // The promise executor runs at once, so this is assigned before the request below is made, and
    // the test decides when the user answers.
    let answerUser!: (answer: string) => void;
    const ask = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockReturnValue(new Promise((resolve) => (answerUser = resolve as typeof answerUser)));
    let settled = false;
    const request = createPushClient(testConfig)
      .requestPermission(options)
      .finally(() => (settled = true));

    await Promise.resolve();
    expect(ask).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(settled).toBe(false);
    answerUser(answer);
    await expect(request).resolves.toBe(answer);
  });

  it('before API level 33 needs no question: notifications are allowed from the install on', async () => {
    // 32 is just below the limit, so the client answers "granted" itself.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await expect(createPushClient(testConfig).requestPermission(options)).resolves.toBe('granted');
    expect(ask).not.toHaveBeenCalled();
  });
});

test('Firebase is loaded at the first device token, not at start, and takes the subscriptions then', async () => {
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  // Bypasses the dynamic import but runs the real adapter, whose Firebase packages are still the
  // mocks above.
  const loadFirebase = jest.fn(async () => jest.requireActual('./firebase_messaging'));
  const push = createPushClient(testConfig, loadFirebase);
  const foreground = jest.fn();
  const dropped = jest.fn();
  await push.initializeApp();
  // Given for both request callbacks, so a call to either during init throws.
  const noRequest = () => {
    throw new Error('no request at start');
  };
  await new NotificationService(push, storageStub, noRequest, noRequest).init();
  push.onMessage(foreground);
  // The trailing call unsubscribes at once, while the subscription is still queued.
  push.onNotificationOpenedApp(dropped)();
  expect(loadFirebase).not.toHaveBeenCalled();

  // The first token request loads Firebase and runs the queued subscriptions before it reads the
  // token, so the counts below are already final.
  await expect(push.getToken()).resolves.toBe('device-token');
  expect(loadFirebase).toHaveBeenCalledTimes(1);
  const messaging = jest.requireMock('@react-native-firebase/messaging');
  expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  // One comes from the service's init, the other is `foreground`.
  expect(messaging.onMessage).toHaveBeenCalledTimes(2);
  expect(messaging.onMessage).toHaveBeenCalledWith({}, foreground);
  // Unsubscribed before Firebase came: never subscribed.
  expect(messaging.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
  expect(messaging.onNotificationOpenedApp).not.toHaveBeenCalledWith({}, dropped);
});

test('the message that launched the app is read from Firebase, which it loads', async () => {
  const launching = { data: { account_email: 'siswa@orvik.sch.id' } };
  const messaging = jest.requireMock('@react-native-firebase/messaging');
  messaging.getInitialNotification.mockResolvedValue(launching);
  const loadFirebase = jest.fn(async () => jest.requireActual('./firebase_messaging'));
  const push = createPushClient(testConfig, loadFirebase);

  // The client hands the message through unchanged, hence the identity check.
  await expect(push.getInitialNotification()).resolves.toBe(launching);
  expect(loadFirebase).toHaveBeenCalledTimes(1);
});
