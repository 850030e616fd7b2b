import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { Observable } from '../core/observable';
import type { BarMessage, MessageBar } from '../platform/message_bar';
import { Announcer } from './announcer';
import { colors } from './colors';
import { useObservable } from './use_observable';

const DEFAULT_DURATION_MS = 4000;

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

/** Draws the controller's message as a bar at the bottom of the screen, and has it read out. */
export function MessageBarHost({ controller }: { controller: MessageBarController }) {
  const { message, visible, lift } = useObservable(controller);
  return (
    <Announcer message={visible ? message : null}>
      {message ? (
        <Snackbar
          // A new message is a new bar, with its own full duration.
          key={message.id}
          visible={visible}
          onDismiss={() => controller.dismiss(message.id)}
          duration={message.durationMs ?? DEFAULT_DURATION_MS}
          style={[styles.bar, message.color ? { backgroundColor: message.color } : undefined]}
          theme={message.color ? onColouredBar : undefined}
          action={
            message.action && {
              label: message.action.label,
              onPress: message.action.onPress,
              textColor: colors.white,
              labelStyle: styles.action,
              contentStyle: styles.actionTarget,
            }
          }
          // A bottom bar already keeps clear of the safe area, so the message needs no padding.
          wrapperStyle={[styles.wrapper, lift > 0 && { bottom: lift, paddingBottom: 0 }]}
        >
          {message.text}
        </Snackbar>
      ) : null}
    </Announcer>
  );
}

const onColouredBar = { colors: { inverseOnSurface: colors.white } };

const styles = StyleSheet.create({
  wrapper: { zIndex: 10 },
  // A button that does not fit beside the text (large text) moves under it, at the end.
  bar: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  action: { fontWeight: '700', textDecorationLine: 'underline' },
  actionTarget: { minHeight: 48 },
});
