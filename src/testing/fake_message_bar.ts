import type { BarMessage, MessageBar } from '../platform/message_bar';

/** A message bar whose messages stay until a newer one or a withdraw: none times out. */
export class FakeMessageBar implements MessageBar {
  readonly shown: BarMessage[] = [];
  /** The message on screen now. */
  current: BarMessage | null = null;
  bottomInset = 0;

  show(message: BarMessage): void {
    this.shown.push(message);
    this.current = message;
  }

  withdraw(message: BarMessage): boolean {
    if (this.current !== message) return false;
    this.current = null;
    return true;
  }

  standAbove(height: number): void {
    this.bottomInset = height;
  }

  keepClearOf(): () => void {
    return () => undefined;
  }

  get last(): BarMessage | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** The texts shown so far, in order. */
  texts(): string[] {
    return this.shown.map((message) => message.text);
  }
}
