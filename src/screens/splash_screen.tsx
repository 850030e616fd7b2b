/*
 * Draws the brand panel and, as a route, ties it to the state that decides where the user lands.
 * The panel is a component of its own, without params or screen state, so the app can draw it
 * before the route exists and the picture stays the same when the route takes over.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors } from '../ui/colors';
import { Logo } from '../ui/logo';
import { fontFamily } from '../ui/theme';
import { SplashScreenState } from './splash_screen.state';
import { type ScreenProps, useScreenState } from './use_screen_state';

/** The first screen: the brand panel while the app decides where the user lands. */
export function SplashScreen({ params }: ScreenProps<'Splash'>) {
  // The result is unused because the panel shows nothing of the state; the call is what creates,
  // starts and disposes it. A panel drawn 600 ms earlier leaves 1400 ms of the greeting.
  useScreenState((env, screen) => new SplashScreenState(env, screen, params.shownSince));
  return <SplashPanel />;
}

/** What the splash shows; the app draws it alone for its very first frame. */
export function SplashPanel() {
  return (
    <View style={styles.panel}>
      <Logo size={120} />
      <Text style={styles.title} role="heading" aria-level={1}>
        Kelvora Smart School
      </Text>
      <Text style={styles.subtitle}>Sekolah Laboratorium Orvik</Text>
      <ActivityIndicator
        color={colors.white}
        size="large"
        style={styles.spinner}
        accessibilityLabel="Memuat"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: {
    marginTop: 24,
    color: colors.white,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 28,
    textAlign: 'center',
  },
  subtitle: { marginTop: 8, color: colors.paleWhite, fontSize: 16, textAlign: 'center' },
  spinner: { marginTop: 48 },
});
