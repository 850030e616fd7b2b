/*
 * Plays the push service for tests by storing what it is given and answering from fields the test
 * sets. Each operation looks itself up in `errors` before doing anything else, so a failing call
 * leaves no count, request or handler behind. Handlers stay in plain arrays and are not called
 * from here; a test delivers a message by calling them itself.
 */
import type { PermissionOptions, PushClient, Unsubscribe } from '../platform/push_client';

type Handler = (message: unknown) => void;

/**
 * A push client that records what the app asked of it. `token` is what
 * `getToken` gives; an entry in `errors` makes that operation throw instead.
 */
export class FakePushClient implements PushClient {
  token: string | null = 'fake-device-token';
  initialNotification: unknown = null;
  errors: Partial<Record<keyof PushClient, Error>> = {};

  initializeCount = 0;
  permissionRequests: PermissionOptions[] = [];
  backgroundHandler?: (message: unknown) => Promise<void>;
  foregroundHandlers: Handler[] = [];
  openedHandlers: Handler[] = [];
  initialNotificationFetches = 0;

  async initializeApp(): Promise<void> {
    this._check('initializeApp');
    this.initializeCount += 1;
  }

  async requestPermission(options: PermissionOptions): Promise<unknown> {
    this._check('requestPermission');
    this.permissionRequests.push(options);
    return 'granted';
  }

  setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void {
    this._check('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  onMessage(handler: Handler): Unsubscribe {
    this._check('onMessage');
    return subscribe(this.foregroundHandlers, handler);
  }

  onNotificationOpenedApp(handler: Handler): Unsubscribe {
    this._check('onNotificationOpenedApp');
    return subscribe(this.openedHandlers, handler);
  }

  async getInitialNotification(): Promise<unknown> {
    this._check('getInitialNotification');
    this.initialNotificationFetches += 1;
    return this.initialNotification;
  }

  async getToken(): Promise<string | null> {
    this._check('getToken');
    return this.token;
  }

  /**
   * Thrown inside an async method, the error becomes a rejected promise; `onMessage`,
   * `onNotificationOpenedApp` and `setBackgroundMessageHandler` throw it straight at the caller.
   */
  private _check(operation: keyof PushClient): void {
    const error = this.errors[operation];
    if (error) throw error;
  }
}

function subscribe(handlers: Handler[], handler: Handler): Unsubscribe {
  handlers.push(handler);
  return () => {
    // Looked up at call time because earlier removals shift positions: after a leaves [a, b], b
    // sits at 0. A repeated call gets -1 and removes nothing, unless the same function was
    // registered twice.
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}
