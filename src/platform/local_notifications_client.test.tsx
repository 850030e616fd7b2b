/*
 * Checks the Android notifications adapter against a fake library, without a device. Each test
 * hands `createLocalNotifications` a loader that yields the fake, drives the returned object, then
 * reads the calls the fake's mocks recorded. Every test builds its own fake, so no call counts
 * carry over from one to the next.
 */
import type * as ExpoNotifications from 'expo-notifications';

import { createLocalNotifications } from './local_notifications_client';

type Response = ExpoNotifications.NotificationResponse;

/** The parts of expo-notifications the adapter calls, recording what it asked. */
function fakeLibrary() {
  // One object shared by the listener mock and the test, so a test can see that stopping reaches
  // the very subscription the adapter was given.
  const subscription = { remove: jest.fn() };
  return {
    subscription,
    AndroidImportance: { HIGH: 5 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    dismissNotificationAsync: jest.fn(async () => undefined),
    addNotificationResponseReceivedListener: jest.fn((_: (r: Response) => void) => subscription),
    getLastNotificationResponse: jest.fn((): Response | null => null),
    clearLastNotificationResponse: jest.fn(),
  };
}

function phoneOver(library: ReturnType<typeof fakeLibrary>) {
  const load = jest.fn(async () => library as unknown as typeof ExpoNotifications);
  return { load, phone: createLocalNotifications(load) };
}

/**
 * `onOpened` returns before the library has loaded. `setImmediate` fires after the pending promise
 * callbacks, so by then the listener is attached and the launching response delivered.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const response = (data: Record<string, unknown>) =>
  ({ notification: { request: { content: { data } } } }) as unknown as Response;

test('nothing is loaded before the first use; then a reminder is set for its moment on its own channel, made once', async () => {
  const library = fakeLibrary();
  const { load, phone } = phoneOver(library);
  expect(load).not.toHaveBeenCalled();

  const reminder = { id: 'r1', at: 1786060800000, title: 'T', body: 'B', data: { billId: '1' } };
  await phone.schedule(reminder);
  await phone.schedule({ ...reminder, id: 'r2' });
  // Both calls share one cached load promise, and the channel is made inside it, hence a single
  // channel call below as well.
  expect(load).toHaveBeenCalledTimes(1);
  expect(library.setNotificationChannelAsync.mock.calls).toEqual([
    ['bill-reminders', { name: 'Pengingat Tagihan', importance: 5 }],
  ]);
  expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'r1',
    content: { title: 'T', body: 'B', data: { billId: '1' } },
    trigger: { type: 'date', date: 1786060800000, channelId: 'bill-reminders' },
  });

  // An id may be still scheduled or already on display, so removal must both cancel and dismiss
  // it.
  await phone.remove(['r1']);
  expect(library.cancelScheduledNotificationAsync).toHaveBeenCalledWith('r1');
  expect(library.dismissNotificationAsync).toHaveBeenCalledWith('r1');
});

test('the reminder that started the app is opened once, then each as it is opened', async () => {
  const library = fakeLibrary();
  // `n` is a number and the adapter keeps only string values, so `{ billId: '7', n: 1 }` arrives
  // as `{ billId: '7' }`.
  library.getLastNotificationResponse.mockReturnValueOnce(response({ billId: '7', n: 1 }));
  const { phone } = phoneOver(library);
  const opened: Record<string, string>[] = [];
  const stop = phone.onOpened((data) => opened.push(data));
  await settle();
  expect(opened).toEqual([{ billId: '7' }]);
  expect(library.clearLastNotificationResponse).toHaveBeenCalledTimes(1);

  // The first argument of the first call: the callback the adapter registered.
  const [[listener]] = library.addNotificationResponseReceivedListener.mock.calls;
  listener(response({ billId: '8' }));
  expect(opened).toEqual([{ billId: '7' }, { billId: '8' }]);
  stop();
  expect(library.subscription.remove).toHaveBeenCalled();
});

test('a library that fails to load is loaded afresh next time', async () => {
  const library = fakeLibrary();
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('not linked'))
    .mockResolvedValue(library as unknown as typeof ExpoNotifications);
  const phone = createLocalNotifications(load);
  // The rejection has to be awaited first: it clears the cached promise, and a call made before
  // that would share the failed load.
  await expect(phone.remove(['r1'])).rejects.toThrow('not linked');
  await phone.remove(['r1']);
  expect(library.cancelScheduledNotificationAsync).toHaveBeenCalledWith('r1');
});
