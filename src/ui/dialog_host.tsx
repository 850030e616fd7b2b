import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Dialog, Icon, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DialogSpec } from '../platform/dialogs';
import { useObservable } from './use_observable';
import { colors, inkOn } from './colors';
import { type DialogController, PROGRESS } from './dialog_controller';
import { fontFamily } from './theme';
import { ModalFocus } from './modal_focus';
import { ProgressButton } from './progress_button';
import { useLatest } from './use_latest';

/**
 * Draws the controller's current dialog; a tap outside or system back dismisses a question.
 * An answered question stays drawn while it fades out, and until it has gone the page beneath
 * takes no tap.
 */
export function DialogHost({ controller }: { controller: DialogController }) {
  const current = useObservable(controller).current;
  const [drawn, setDrawn] = useState<DialogSpec<unknown> | null>(null);
  // Whatever the text size, the actions stay on the screen and the texts above them scroll.
  const { height } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const fitsScreen = { maxHeight: height - top - bottom - 2 * SCREEN_MARGIN };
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
        style={[styles.surface, fitsScreen]}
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
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton={false}
        style={[styles.surface, styles.progress]}
      >
        <ModalFocus label="Memproses" onDismiss={null}>
          <ActivityIndicator color={colors.brandRed} accessibilityLabel="Memproses" />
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
  const centred = spec.icon !== undefined ? styles.centred : undefined;
  return (
    <ModalFocus label={spec.title} onDismiss={() => controller.answer(undefined)}>
      <DialogTexts>
        {spec.icon ? (
          <View style={styles.centred}>
            <Icon source={spec.icon.source} color={spec.icon.color} size={72} />
          </View>
        ) : null}
        <Text role="heading" aria-level={2} style={[styles.title, centred]}>
          {spec.title}
        </Text>
        <Text style={[styles.text, centred]}>{spec.text}</Text>
        {spec.note ? <Text style={[styles.note, centred]}>{spec.note}</Text> : null}
      </DialogTexts>
      <DialogActions spec={spec} onAnswer={(value) => controller.answer(value)} />
    </ModalFocus>
  );
}

/** The dialog's texts, which scroll when they do not fit; then the keyboard can scroll them too. */
function DialogTexts({ children }: { children: ReactNode }) {
  const [room, setRoom] = useState(0);
  const [needed, setNeeded] = useState(0);
  return (
    <ScrollView
      style={styles.texts}
      contentContainerStyle={styles.textsContent}
      onLayout={(event) => setRoom(event.nativeEvent.layout.height)}
      onContentSizeChange={(_, height) => setNeeded(height)}
      focusable={needed > room + 1}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The answers, one below the other across the width, so that a label of any size has a line of
 * its own: one with a colour of its own is the main action, filled in that colour; the others
 * are neutral.
 */
function DialogActions({
  spec,
  onAnswer,
}: {
  spec: DialogSpec<unknown>;
  onAnswer: (value: unknown) => void;
}) {
  return (
    <View style={styles.actions}>
      {spec.actions.map((action, index) => (
        <ProgressButton
          key={index}
          onPress={() => onAnswer(action.value)}
          buttonColor={action.color ?? colors.slate100}
          textColor={action.color ? inkOn(action.color) : colors.slate700}
          contentStyle={styles.actionContent}
        >
          {action.label}
        </ProgressButton>
      ))}
    </View>
  );
}

/** The least room left between a dialog and the edges of the screen. */
const SCREEN_MARGIN = 16;

const styles = StyleSheet.create({
  surface: { borderRadius: 20, marginHorizontal: SCREEN_MARGIN, backgroundColor: colors.white },
  progress: { alignSelf: 'center', padding: 24 },
  texts: { flexGrow: 0, flexShrink: 1 },
  textsContent: { paddingHorizontal: 20, paddingTop: 24, gap: 8 },
  centred: { textAlign: 'center', alignSelf: 'center' },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 18, color: colors.slate900 },
  text: { fontFamily: fontFamily.regular, fontSize: 15, lineHeight: 22, color: colors.slate600 },
  note: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.slate500 },
  actions: { gap: 8, padding: 20 },
  actionContent: { minHeight: 48, paddingHorizontal: 16 },
});
