import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors } from './colors';
import type { MessageBarController } from './message_bar_controller';
import { useObservable } from './use_observable';

const DEFAULT_DURATION_MS = 4000;

/** Draws the controller's message as a bar at the bottom of the screen (hosts.tsx has it read out). */
export function MessageBarHost({ controller }: { controller: MessageBarController }) {
  const { message, visible, lift } = useObservable(controller);
  if (!message) return null;
  return (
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
