import { Observable } from '../core/observable';
import type { BarMessage, MessageBar } from '../platform/message_bar';

/** The MessageBar port of the running app; a newer message takes the place of the shown one. */
export class MessageBarController extends Observable implements MessageBar {
  message: (BarMessage & { id: number }) | null = null;
  visible = false;
  /** Height of the bottom bar of the screen on top, which the message bar stands above. */
  bottomInset = 0;
  private _shown = 0;
  private _floating = new Set<{ height: number }>();
  /** The message as its screen handed it, which a withdraw names. */
  private _source: BarMessage | null = null;

  show(message: BarMessage): void {
    this.message = { ...message, id: ++this._shown };
    this._source = message;
    this.visible = true;
    this.notify();
  }

  withdraw(message: BarMessage): boolean {
    if (!this.visible || this._source !== message) return false;
    this.visible = false;
    this.notify();
    return true;
  }

  /** Hides the message `id` once its time is up, unless a newer one took its place. */
  dismiss(id: number): void {
    if (this.message?.id !== id) return;
    this.visible = false;
    this.notify();
  }

  standAbove(height: number): void {
    if (height === this.bottomInset) return;
    this.bottomInset = height;
    this.notify();
  }

  keepClearOf(height: number): () => void {
    const control = { height };
    this._floating.add(control);
    this.notify();
    return () => {
      if (this._floating.delete(control)) this.notify();
    };
  }

  /** How high above the screen's bottom edge the bar stands. */
  get lift(): number {
    const floating = Math.max(0, ...Array.from(this._floating, (control) => control.height));
    return this.bottomInset + floating;
  }
}
