/*
 * Draws the sign-in page: a gradient header, the e-mail and password form, the Google button and
 * the ways to password recovery and registration. LoginScreenState holds everything that changes,
 * and the page reads its fields and passes typing and presses back to its methods. A sign-in
 * started here shows its result elsewhere: field errors come back through the state, other
 * failures go to the message bar, and success replaces this screen or resets the stack. The screen
 * that follows is prefetched while the user is still typing.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { PrefetchScreens } from '../route_view';
import { useAppEnv, useScreenState, type ScreenProps } from '../use_screen_state';
import { BackAction } from '../../ui/appbar_action';
import { colors } from '../../ui/colors';
import { fieldIcon, revealIcon } from '../../ui/field_icon';
import { FieldMessage } from '../../ui/field_message';
import { OutlinedField } from '../../ui/outlined_field';
import { emailInput, submitsForm } from '../../ui/text_inputs';
import { Logo } from '../../ui/logo';
import { ProgressButton } from '../../ui/progress_button';
import { fontFamily } from '../../ui/theme';
import { LoginScreenState } from './login_screen.state';

/** Sign-in with e-mail and password or with Google; links to the reset and the registration. */
// Shipped with the app, so that the sign-in screen asks no other site for it and shows it
// offline.
const googleLogo: ImageSourcePropType = require('../../../assets/images/google_logo.png');

/** What a sign-in leads to: the shell, whose chunk is fetched ahead. */
const AFTER_SIGN_IN = ['MainScreen'];

/**
 * Submitting from the keyboard is wired to the password field only, and it runs the same _login as
 * the main button. In that field the props after the submitsForm spread win over it, while
 * autoCapitalize, autoComplete and autoCorrect stand before it and would give way to it. Each
 * FieldMessage is rendered even when its text is null, and the error flag of the input above it
 * comes from the same value, so the red outline and the message cannot disagree.
 */
export function LoginScreen({ params }: ScreenProps<'Login'>) {
  // The route's params are read only in the constructor of the state: an 'email' entry fills in
  // the first field, for instance after a registration, and the presence of 'adding' brings the
  // back button and changes where a sign-in lands. Without params the field starts empty and there
  // is no back button.
  const state = useScreenState((env, screen) => new LoginScreenState(env, screen, params));
  const { config } = useAppEnv();
  // Read once per render, so the keyboard's submit, the main button and the Google button all act
  // on the same answer, and one kind of sign-in blocks the other. In a build whose server origin
  // is refused this stays false, which leaves "Masuk" pressable so that it can show the reason.
  const busy = state.isLoading;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <PrefetchScreens only={AFTER_SIGN_IN} />
      <LinearGradient
        colors={[colors.brandRed, headerDeepRed]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        {/* Adding an account: back returns to the accounts of the phone. */}
        {state.adding ? <BackAction onPress={() => state.close()} style={styles.back} /> : null}
        <Logo size={88} />
        <Text style={styles.appName}>Kelvora Smart School</Text>
        <Text style={styles.schoolName}>Sekolah Laboratorium Orvik</Text>
      </LinearGradient>

      <View style={styles.form}>
        <Text style={styles.heading} role="heading" aria-level={1}>
          Masuk ke Akun
        </Text>
        <Text style={styles.hint}>Silakan login dengan email pendaftaran Anda</Text>

        <OutlinedField
          label="Email"
          placeholder={config.exampleEmail}
          value={state.email}
          onChangeText={(text) => state.setEmail(text)}
          left={fieldIcon('email-outline')}
          {...emailInput}
          error={state.emailError !== null}
          accessibilityLabel="Email"
          testID="login-email"
          style={styles.field}
        />
        <FieldMessage text={state.emailError} />

        <OutlinedField
          label="Password"
          value={state.password}
          onChangeText={(text) => state.setPassword(text)}
          secureTextEntry={state._obscurePassword}
          left={fieldIcon('lock-outline')}
          right={revealIcon(
            state._obscurePassword,
            () => state.toggleObscurePassword(),
            'password',
          )}
          autoCapitalize="none"
          autoComplete="current-password"
          autoCorrect={false}
          {...submitsForm(busy, () => void state._login())}
          error={state.passwordError !== null}
          accessibilityLabel="Password"
          testID="login-password"
          style={styles.field}
        />
        <FieldMessage text={state.passwordError} />

        <Button
          mode="text"
          textColor={colors.brandRed}
          onPress={() => state.openForgotPassword()}
          style={styles.forgot}
          contentStyle={styles.forgotContent}
        >
          Lupa Password?
        </Button>

        <ProgressButton busy={busy} onPress={() => void state._login()} testID="login-submit">
          Masuk
        </ProgressButton>

        <View style={styles.divider}>
          <View style={styles.line} />
          <Text style={styles.or}>ATAU</Text>
          <View style={styles.line} />
        </View>

        <ProgressButton
          mode="outlined"
          disabled={busy}
          onPress={() => void state._handleGoogleSignIn()}
          icon={busy ? undefined : <Image source={googleLogo} style={styles.googleLogo} />}
          buttonColor={colors.white}
          textColor={colors.slate800}
          style={styles.google}
          labelStyle={styles.googleLabel}
        >
          Masuk dengan Google
        </ProgressButton>

        <View style={styles.register}>
          <Text style={styles.hint}>Belum punya akun? </Text>
          {/* A button, so that Enter and Space open the wizard as a tap does. */}
          <Pressable
            role="button"
            accessibilityLabel="Daftar Sekarang"
            onPress={() => state.openRegister()}
            style={styles.registerTarget}
          >
            <Text style={styles.registerLink}>Daftar Sekarang</Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it only when
 * it renders, after the whole module has run. It is the bottom right end of the header's gradient,
 * which starts from brandRed at the top left.
 */
const headerDeepRed = '#7F1D1D';

/**
 * The content uses flexGrow and not flex, so it fills a tall page yet can still outgrow a short
 * one and scroll. The back button is positioned absolutely, which keeps the centred logo and names
 * in the same place whether it is shown or not. The two divider lines share what "ATAU" and its
 * margins leave over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingBottom: 32 },
  header: {
    alignItems: 'center',
    paddingTop: 64,
    paddingBottom: 40,
    paddingHorizontal: 24,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  back: { position: 'absolute', top: 8, left: 8 },
  appName: {
    marginTop: 16,
    color: colors.white,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 24,
  },
  schoolName: { marginTop: 4, color: colors.paleWhite, fontSize: 14 },
  form: { paddingHorizontal: 24, paddingTop: 32 },
  heading: {
    color: colors.brandRed,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 22,
  },
  hint: { color: colors.slate500, fontSize: 14 },
  field: { marginTop: 16, backgroundColor: colors.white },
  forgot: { alignSelf: 'flex-end', marginTop: 4 },
  forgotContent: { minHeight: 48 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  line: { flex: 1, height: 1, backgroundColor: colors.slate200 },
  or: {
    marginHorizontal: 12,
    color: colors.slate500,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
  },
  google: { borderColor: colors.slate300 },
  googleLogo: { width: 18, height: 18 },
  googleLabel: { fontFamily: fontFamily.semiBold, fontWeight: '600', fontSize: 15 },
  register: {
    flexDirection: 'row',
    justifyContent: 'center',
    // The link is padded to a full touch target; its text stays on the hint's line.
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 32,
  },
  registerTarget: { minHeight: 48, justifyContent: 'center', borderRadius: 12 },
  registerLink: { color: colors.brandRed, fontFamily: fontFamily.bold, fontWeight: '700' },
});
