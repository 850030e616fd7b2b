import { useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BrandAppbar } from '../../ui/brand_appbar';
import { colors } from '../../ui/colors';
import { ProgressButton } from '../../ui/progress_button';
import { ScreenHandleContext } from '../use_screen_state';

/** The frame of an admission step: its title bar with the way back, then `children`. */
export function AdmissionPage({ title, children }: { title: string; children: ReactNode }) {
  const screen = useContext(ScreenHandleContext);
  return (
    <View style={admissionStyles.page}>
      <BrandAppbar title={title} onBack={() => screen?.close()} />
      {children}
    </View>
  );
}

/** The one scrolling form of a step. */
export function AdmissionForm({ children }: { children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={admissionStyles.content} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/** The closing button of a data step, busy while the step saves. */
export function SaveAndContinueButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <ProgressButton busy={busy} onPress={onPress} style={admissionStyles.mainButton}>
      Simpan & Lanjutkan
    </ProgressButton>
  );
}

export const admissionStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate50 },
  content: { padding: 20, paddingBottom: 40 },
  /** Where the main button stands under the form. */
  mainButton: { marginTop: 24 },
});
