import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { Observable } from '../core/observable';
import type { DialogSpec, Dialogs } from '../platform/dialogs';
import { useObservable } from './use_observable';
import { colors } from './colors';
import { ModalFocus } from './modal_focus';

/** A progress ring in place of a question: nothing to answer, nothing to dismiss. */
const PROGRESS = 'progress';

interface Pending {
  spec: DialogSpec<unknown> | typeof PROGRESS;
  answer: (value: unknown) => void;
}

/** The Dialogs port of the running app: one dialog at a time, the others wait their turn. */
export class DialogController extends Observable implements Dialogs {
  private _queue: Pending[] = [];

  get current(): DialogSpec<unknown> | typeof PROGRESS | null {
    return this._queue[0]?.spec ?? null;
  }

  show<T>(spec: DialogSpec<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      this._queue.push({ spec, answer: (value) => resolve(value as T | undefined) });
      this.notify();
    });
  }

  showProgress(): () => void {
    const pending: Pending = { spec: PROGRESS, answer: () => undefined };
    this._queue.push(pending);
    this.notify();
    return () => {
      this._queue = this._queue.filter((p) => p !== pending);
      this.notify();
    };
  }

  /** Closes the shown question with `value` (undefined: dismissed); a progress ring stays. */
  answer(value: unknown): void {
    if (this.current === PROGRESS) return;
    this._queue.shift()?.answer(value);
    this.notify();
  }
}

/** Draws the controller's current dialog; a tap outside or system back dismisses a question. */
export function DialogHost({ controller }: { controller: DialogController }) {
  const spec = useObservable(controller).current;
  if (spec === PROGRESS) {
    return (
      <Portal>
        <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.progress}>
          <ModalFocus label="Memproses" onDismiss={null}>
            <Dialog.Content>
              <ActivityIndicator color={colors.brandRed} accessibilityLabel="Memproses" />
            </Dialog.Content>
          </ModalFocus>
        </Dialog>
      </Portal>
    );
  }
  // More than two buttons do not fit side by side; they stand one below the other.
  const stacked = (spec?.actions.length ?? 0) > 2;
  const announcement = spec?.icon !== undefined;
  const centred = announcement ? styles.centred : undefined;
  return (
    <Portal>
      <Dialog
        visible={spec !== null}
        dismissable={spec?.dismissable ?? true}
        dismissableBackButton
        onDismiss={() => controller.answer(undefined)}
      >
        {spec ? (
          <ModalFocus label={spec.title} onDismiss={() => controller.answer(undefined)}>
            {spec.icon ? (
              <Dialog.Icon icon={spec.icon.source} color={spec.icon.color} size={72} />
            ) : null}
            <Dialog.Title style={centred}>{spec.title}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium" style={centred}>
                {spec.text}
              </Text>
              {spec.note ? (
                <Text variant="bodyMedium" style={[styles.note, centred]}>
                  {spec.note}
                </Text>
              ) : null}
            </Dialog.Content>
            <Dialog.Actions style={stacked || announcement ? styles.stacked : undefined}>
              {spec.actions.map((action, index) => (
                <Button
                  key={index}
                  mode={announcement ? 'contained' : 'text'}
                  buttonColor={announcement ? action.color : undefined}
                  textColor={announcement ? colors.white : action.color}
                  onPress={() => controller.answer(action.value)}
                >
                  {action.label}
                </Button>
              ))}
            </Dialog.Actions>
          </ModalFocus>
        ) : null}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  note: { color: colors.slate500, marginTop: 6 },
  centred: { textAlign: 'center' },
  progress: { alignSelf: 'center', paddingTop: 12 },
});
