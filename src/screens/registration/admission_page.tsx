import { useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BrandAppbar } from '../../ui/brand_appbar';
import { colors } from '../../ui/colors';
import { ProgressButton } from '../../ui/progress_button';
import { fontFamily } from '../../ui/theme';
import { ScreenHandleContext } from '../use_screen_state';

/** The frame of an admission step: its title bar with the way back, then `children`. */
export function AdmissionPage({ title, children }: { title: string; children: ReactNode }) {
  const screen = useContext(ScreenHandleContext);
  return (
    <View style={styles.page}>
      <BrandAppbar title={title} onBack={() => screen?.close()} />
      {children}
    </View>
  );
}

/** The one scrolling form of a step. */
export function AdmissionForm({ children }: { children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

interface MainButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  /** Brand red when absent. */
  color?: string;
}

/** The full-width button at the end of a step's form. */
export function MainButton({ label, busy, onPress, color }: MainButtonProps) {
  return (
    <ProgressButton
      busy={busy}
      buttonColor={color}
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      accessibilityLabel={label}
    >
      {label}
    </ProgressButton>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate50 },
  content: { padding: 20, paddingBottom: 40 },
  button: { marginTop: 24, borderRadius: 12 },
  buttonContent: { height: 52 },
  buttonLabel: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 16 },
});
