/*
 * Checks who answers the notification permission request on Android: the system dialog or
 * Firebase. Both Firebase modules are mocked, so no native side is needed, while each test spies
 * on the platform version and the system request to pick an API level and play the user. The
 * config check belongs with them, because Android grants a run-time permission only if the app
 * declares it.
 */
import type { ConfigContext } from 'expo/config';
import { PermissionsAndroid, Platform } from 'react-native';

import appConfig from '../../app.config';
import { notificationPermissions as options } from '../services/notification_service';
import { testConfig } from '../testing/test_env';
import { createPushClient } from './firebase_push';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1), // Firebase's "authorised", asked of nobody
  getInitialNotification: jest.fn(),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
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
    // The promise executor below runs synchronously, so this is assigned before the client makes
    // its request.
    let answerUser!: (answer: string) => void;
    const ask = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockReturnValue(new Promise((resolve) => (answerUser = resolve as typeof answerUser)));
    let settled = false;
    const request = createPushClient(testConfig)
      .requestPermission(options)
      .finally(() => (settled = true));

    // One microtask turn is enough for an already resolved promise to run its `finally`, so a
    // client that did not wait would show up here.
    await Promise.resolve();
    expect(ask).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(settled).toBe(false);
    answerUser(answer);
    await expect(request).resolves.toBe(answer);
  });

  it('before API level 33 needs no question: Firebase answers', async () => {
    // The highest level that skips the dialog: 32 >= 33 is false, so the mocked Firebase request
    // answers 1.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await expect(createPushClient(testConfig).requestPermission(options)).resolves.toBe(1);
    expect(ask).not.toHaveBeenCalled();
  });
});
