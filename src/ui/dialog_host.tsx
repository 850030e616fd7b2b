import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { Observable } from '../core/observable';
import type { DialogSpec, Dialogs } from '../platform/dialogs';
import { useObservable } from './use_observable';

interface Pending {
  spec: DialogSpec<unknown>;
  answer: (value: unknown) => void;
}

/** The Dialogs port of the running app: one dialog at a time, the others wait their turn. */
export class DialogController extends Observable implements Dialogs {
  private _queue: Pending[] = [];

  get current(): DialogSpec<unknown> | null {
    return this._queue[0]?.spec ?? null;
  }

  show<T>(spec: DialogSpec<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      this._queue.push({ spec, answer: (value) => resolve(value as T | undefined) });
      this.notify();
    });
  }

  /** Closes the shown dialog with `value` (undefined: dismissed). */
  answer(value: unknown): void {
    this._queue.shift()?.answer(value);
    this.notify();
  }
}

/** Draws the controller's current dialog; a tap outside or system back dismisses it. */
export function DialogHost({ controller }: { controller: DialogController }) {
  const spec = useObservable(controller).current;
  // More than two buttons do not fit side by side; they stand one below the other.
  const stacked = (spec?.actions.length ?? 0) > 2;
  return (
    <Portal>
      <Dialog visible={spec !== null} onDismiss={() => controller.answer(undefined)}>
        {spec ? (
          <>
            <Dialog.Title>{spec.title}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{spec.text}</Text>
            </Dialog.Content>
            <Dialog.Actions style={stacked ? styles.stacked : undefined}>
              {spec.actions.map((action, index) => (
                <Button
                  key={index}
                  textColor={action.color}
                  onPress={() => controller.answer(action.value)}
                >
                  {action.label}
                </Button>
              ))}
            </Dialog.Actions>
          </>
        ) : null}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
});
