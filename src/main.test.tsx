/*
 * Runs `initializePush` with fake push and notification steps that record their names and can be
 * told to fail. Each row checks which steps ran, what was logged, and that the promise resolves in
 * spite of a failure.
 */
import { initializePush } from './main';
import type { PushClient } from './platform/push_client';

// The real env would load the native push and sign-in modules, which Jest has not got.
jest.mock('./app_env', () => ({}));

describe('initializePush', () => {
  // Each row holds the title, the step that fails, the steps expected to run, and the lines
  // expected in the log.
  const cases: [string, { appFails?: boolean; initFails?: boolean }, string[], string[]][] = [
    ['both steps succeed', {}, ['initializeApp', 'init'], []],
    [
      'the push platform fails: init is skipped',
      { appFails: true },
      ['initializeApp'],
      ['Failed to initialize Firebase/FCM: Error: no google-services'],
    ],
    [
      'the notification service fails',
      { initFails: true },
      ['initializeApp', 'init'],
      ['Failed to initialize Firebase/FCM: Error: permission broke'],
    ],
  ];

  it.each(cases)('%s', async (_, { appFails, initFails }, steps, logged) => {
    const ran: string[] = [];
    const push = {
      initializeApp: async () => {
        ran.push('initializeApp');
        if (appFails) throw new Error('no google-services');
      },
    } as PushClient;
    const notifications = {
      init: async () => {
        ran.push('init');
        if (initFails) throw new Error('permission broke');
      },
    };
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      // A rejection here would also make `startApp` reject, since it awaits this promise.
      await expect(initializePush(push, notifications)).resolves.toBeUndefined();
      expect(ran).toEqual(steps);
      expect(debug.mock.calls).toEqual(logged.map((line) => [line]));
    } finally {
      // In `finally`, so that a failed expectation does not leave `console.debug` silenced for the
      // next row.
      debug.mockRestore();
    }
  });
});
