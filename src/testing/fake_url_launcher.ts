import type { UrlLauncher } from '../platform/url_launcher';

export class FakeUrlLauncher implements UrlLauncher {
  /** Every address asked for, in order, also those that failed. */
  readonly opened: string[] = [];
  /** What `openExternal` answers when it does not throw. */
  answer = true;
  /** When set, `openExternal` throws it. */
  error: Error | null = null;

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.error) throw this.error;
    return this.answer;
  }
}
