import type { Account, Store } from './store';

/** The data member that names the account a notification concerns: its sign-in e-mail. */
export const ACCOUNT_EMAIL_KEY = 'account_email';

/** One Firebase Cloud Messaging message, as the server sends it to one device. */
export interface PushMessage {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/**
 * The messages of a notification to every device registered for `account`. Each names the
 * account in its data; on a device that is registered for several accounts (a phone that
 * keeps several children) the title also says whose it is, since the phone shows the
 * notification as it comes.
 */
export function pushMessagesFor(
  store: Store,
  account: Account,
  notification: { title: string; body: string },
): PushMessage[] {
  const email = String(account.record.email_registrant ?? '');
  const name = String(account.record.student_full_name ?? email);
  return store.devicesOf(account.id).map(({ fcmToken }) => {
    const shared = [...store.deviceTokens.values()].some(
      (device) => device.fcmToken === fcmToken && device.accountId !== account.id,
    );
    const title = shared ? `${name} · ${notification.title}` : notification.title;
    return {
      token: fcmToken,
      notification: { title, body: notification.body },
      data: { [ACCOUNT_EMAIL_KEY]: email },
    };
  });
}
