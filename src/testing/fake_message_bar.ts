import type { BarMessage, MessageBar } from '../platform/message_bar';

export class FakeMessageBar implements MessageBar {
  readonly shown: BarMessage[] = [];
  bottomInset = 0;

  show(message: BarMessage): void {
    this.shown.push(message);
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
