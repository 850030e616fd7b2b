import { useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandAppbar } from '../ui/brand_appbar';
import { ScreenHandleContext } from './use_screen_state';

/** A placeholder for a screen still being built: its title bar only. */
export function StubScreen({ title }: { title: string }) {
  const navigation = useNavigation();
  const screen = useContext(ScreenHandleContext);
  const onBack = navigation.canGoBack() && screen ? () => screen.close() : undefined;
  return (
    <View style={styles.page}>
      <BrandAppbar title={title} onBack={onBack} />
    </View>
  );
}

/** A route component showing the stub with `title`. */
export function stubScreen(title: string) {
  return function Stub() {
    return <StubScreen title={title} />;
  };
}

const styles = StyleSheet.create({ page: { flex: 1 } });
