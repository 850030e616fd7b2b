import type {
  KeptNotification,
  LocalNotification,
  LocalNotifications,
} from '../platform/local_notifications';
import type { Unsubscribe } from '../platform/push_client';

type Opened = (data: Record<string, string>) => void;

/**
 * A phone's local notifications in memory: `scheduled` are still to come, `shown` are in the
 * tray (`fire` moves one there). `allowedNow` is the phone's answer, `allowedOnRequest` the
 * user's to a question; `failure` makes every operation reject.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly scheduled = new Map<string, LocalNotification>();
  readonly shown = new Map<string, LocalNotification>();
  allowedNow = true;
  allowedOnRequest = true;
  requests = 0;
  /** Calls that changed what the phone keeps: schedule and remove, one per notification. */
  changes = 0;
  failure?: Error;
  private _opened: Opened[] = [];

  async allowed(): Promise<boolean> {
    this._check();
    return this.allowedNow;
  }

  async requestAllowed(): Promise<boolean> {
    this._check();
    this.requests += 1;
    this.allowedNow ||= this.allowedOnRequest;
    return this.allowedNow;
  }

  async schedule(notification: LocalNotification): Promise<void> {
    this._check();
    this.changes += 1;
    this.scheduled.set(notification.id, notification);
  }

  async pending(): Promise<KeptNotification[]> {
    this._check();
    return [...this.scheduled.values()].map(kept);
  }

  async presented(): Promise<KeptNotification[]> {
    this._check();
    return [...this.shown.values()].map(kept);
  }

  async remove(ids: readonly string[]): Promise<void> {
    this._check();
    for (const id of ids) {
      this.changes += 1;
      this.scheduled.delete(id);
      this.shown.delete(id);
    }
  }

  onOpened(opened: Opened): Unsubscribe {
    this._opened.push(opened);
    return () => (this._opened = this._opened.filter((o) => o !== opened));
  }

  /** The phone shows the notification `id` (its moment has come). */
  fire(id: string): void {
    const notification = this.scheduled.get(id);
    if (!notification) throw new Error(`nothing scheduled as ${id}`);
    this.scheduled.delete(id);
    this.shown.set(id, notification);
  }

  /** The user opens the notification `id` from the tray. */
  open(id: string): void {
    const notification = this.shown.get(id) ?? this.scheduled.get(id);
    if (!notification) throw new Error(`no notification ${id}`);
    for (const opened of this._opened) opened(notification.data);
  }

  /** Every notification still kept, to come or shown, by the moment it is for. */
  bodies(): string[] {
    return [...this.scheduled.values(), ...this.shown.values()]
      .sort((a, b) => a.at - b.at)
      .map((notification) => notification.body);
  }

  private _check(): void {
    if (this.failure) throw this.failure;
  }
}

const kept = ({ id, body, data }: LocalNotification): KeptNotification => ({ id, body, data });
