import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { Observable } from '../core/observable';
import type { DialogSpec, Dialogs } from '../platform/dialogs';
import { useObservable } from './use_observable';
import { colors } from './colors';
import { fontFamily } from './theme';
import { ModalFocus } from './modal_focus';
import { useLatest } from './use_latest';

/** A progress ring in place of a question: nothing to answer, nothing to dismiss. */
const PROGRESS = 'progress';

interface Question {
  spec: DialogSpec<unknown>;
  answer: (value: unknown) => void;
}

/**
 * The Dialogs port of the running app: one question at a time (a second one is answered
 * undefined, not queued), drawn unless a progress ring stands in front of it.
 */
export class DialogController extends Observable implements Dialogs {
  private _question: Question | null = null;
  private _progress = new Set<object>();

  get current(): DialogSpec<unknown> | typeof PROGRESS | null {
    if (this._progress.size > 0) return PROGRESS;
    return this._question?.spec ?? null;
  }

  show<T>(spec: DialogSpec<T>, withdrawn?: AbortSignal): Promise<T | undefined> {
    if (this._question || withdrawn?.aborted) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const question: Question = {
        spec,
        answer: (value) => {
          withdrawn?.removeEventListener('abort', onWithdrawn);
          resolve(value as T | undefined);
        },
      };
      const onWithdrawn = () => this._close(question, undefined);
      withdrawn?.addEventListener('abort', onWithdrawn);
      this._question = question;
      this.notify();
    });
  }

  showProgress(): () => void {
    const ring = {};
    this._progress.add(ring);
    this.notify();
    return () => {
      if (this._progress.delete(ring)) this.notify();
    };
  }

  /** Closes the shown question with `value` (undefined: dismissed); a progress ring stays. */
  answer(value: unknown): void {
    if (this.current === PROGRESS || !this._question) return;
    this._close(this._question, value);
  }

  private _close(question: Question, value: unknown): void {
    if (this._question !== question) return;
    this._question = null;
    question.answer(value);
    this.notify();
  }
}

/**
 * Draws the controller's current dialog; a tap outside or system back dismisses a question.
 * An answered question stays drawn while it fades out, and until it has gone the page beneath
 * takes no tap.
 */
export function DialogHost({ controller }: { controller: DialogController }) {
  const current = useObservable(controller).current;
  const [drawn, setDrawn] = useState<DialogSpec<unknown> | null>(null);
  if (current === PROGRESS) {
    if (drawn !== null) setDrawn(null);
    return <ProgressDialog />;
  }
  if (current !== null && current !== drawn) setDrawn(current);
  const fading = current === null && drawn !== null;
  return (
    <Portal>
      <Dialog
        visible={current !== null}
        dismissable={drawn?.dismissable ?? true}
        dismissableBackButton
        onDismiss={() => controller.answer(undefined)}
      >
        {drawn ? (
          <>
            {/* The kit unmounts a dialog's contents once it has faded out. */}
            <OnUnmount run={() => setDrawn(null)} />
            <QuestionView spec={drawn} controller={controller} />
          </>
        ) : null}
      </Dialog>
      {fading ? <View style={StyleSheet.absoluteFill} /> : null}
    </Portal>
  );
}

function OnUnmount({ run }: { run: () => void }) {
  const latest = useLatest(run);
  useEffect(() => () => latest.current(), [latest]);
  return null;
}

function ProgressDialog() {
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

function QuestionView({
  spec,
  controller,
}: {
  spec: DialogSpec<unknown>;
  controller: DialogController;
}) {
  // More than two buttons do not fit side by side; they stand one below the other.
  const stacked = spec.actions.length > 2;
  const announcement = spec.icon !== undefined;
  const centred = announcement ? styles.centred : undefined;
  return (
    <ModalFocus label={spec.title} onDismiss={() => controller.answer(undefined)}>
      {spec.icon ? <Dialog.Icon icon={spec.icon.source} color={spec.icon.color} size={72} /> : null}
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
      <Dialog.Actions style={stacked || announcement ? styles.stacked : styles.sideBySide}>
        {spec.actions.map((action, index) => (
          <Button
            key={index}
            mode={announcement ? 'contained' : 'text'}
            buttonColor={announcement ? action.color : undefined}
            textColor={announcement ? colors.white : action.color}
            labelStyle={action.weight === 'bold' ? styles.bold : undefined}
            onPress={() => controller.answer(action.value)}
          >
            {action.label}
          </Button>
        ))}
      </Dialog.Actions>
    </ModalFocus>
  );
}

const styles = StyleSheet.create({
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  // Two buttons too wide for one line (large text) stand one above the other.
  sideBySide: { flexWrap: 'wrap' },
  note: { color: colors.slate500, marginTop: 6 },
  centred: { textAlign: 'center' },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  progress: { alignSelf: 'center', paddingTop: 12 },
});
