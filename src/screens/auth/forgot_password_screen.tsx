/*
 * Draws the password recovery screen in two phases: a form that takes an e-mail address or a phone
 * number, then a confirmation once the state reports the request as sent. One
 * ForgotPasswordScreenState is made at the top and handed to whichever view is shown, so the views
 * keep no data of their own. Values come down from that object, and taps and typing go back to it
 * as method calls. The switch between the phases hangs on _isSent alone, which neither view sets
 * itself.
 */
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { BrandAppbar } from '../../ui/brand_appbar';
import { colors } from '../../ui/colors';
import { fieldIcon } from '../../ui/field_icon';
import { FieldMessage } from '../../ui/field_message';
import { OutlinedField } from '../../ui/outlined_field';
import { emailInput, phoneInput, submitsForm } from '../../ui/text_inputs';
import { ProgressButton } from '../../ui/progress_button';
import { fontFamily } from '../../ui/theme';
import { ScreenHandleContext, useAppEnv, useScreenState } from '../use_screen_state';
import { ForgotPasswordScreenState, type RecoveryMethod } from './forgot_password_screen.state';

/**
 * The order here is the order of the tiles in the row. The method value is what a tap hands to
 * selectMethod and is also the React key, so it must stay unique; the caption doubles as the name
 * a screen reader speaks.
 */
const methods: { method: RecoveryMethod; caption: string; icon: string }[] = [
  { method: 'email', caption: 'Email', icon: 'email-outline' },
  { method: 'phone', caption: 'WhatsApp', icon: 'chat-outline' },
];

/** Asks for a password-reset link by e-mail or WhatsApp. */
export function ForgotPasswordScreen() {
  const state = useScreenState((env, screen) => new ForgotPasswordScreenState(env, screen));
  // The context may hold no handle; the optional call then makes the back press do nothing instead
  // of throwing.
  const screen = useContext(ScreenHandleContext);
  return (
    <View style={styles.page}>
      <BrandAppbar title="Lupa Password" onBack={() => screen?.close()} />
      {state._isSent ? <SuccessView state={state} /> : <FormView state={state} />}
    </View>
  );
}

/**
 * The keyboard's submit action and the button both lead to _submit, and both are given
 * _isSubmitting. Props written after the two spreads win, so error, accessibilityLabel and style
 * hold whatever the spread objects contain.
 */
function FormView({ state }: { state: ForgotPasswordScreenState }) {
  const { config } = useAppEnv();
  // Whatever is not 'email' takes the phone side: 'phone' gives the label "Nomor WhatsApp", the
  // placeholder 08xxxxxxxxxx and phoneInput. A third method would need its own branch in each of
  // these choices.
  const byEmail = state._recoveryMethod === 'email';
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.heading} role="heading" aria-level={2}>
        Reset Password
      </Text>
      <Text style={styles.hint}>Pilih metode pemulihan akun Anda</Text>
      <View style={styles.tiles} role="radiogroup">
        {methods.map(({ method, caption, icon }) => (
          <MethodTile
            key={method}
            caption={caption}
            icon={icon}
            selected={state._recoveryMethod === method}
            onPress={() => state.selectMethod(method)}
          />
        ))}
      </View>
      <OutlinedField
        // A new input per method, so the keyboard changes with it.
        key={state._recoveryMethod}
        label={byEmail ? 'Alamat Email' : 'Nomor WhatsApp'}
        placeholder={byEmail ? config.exampleEmail : '08xxxxxxxxxx'}
        value={state.identifier}
        onChangeText={(text) => state.setIdentifier(text)}
        left={fieldIcon(byEmail ? 'email-outline' : 'phone-outline')}
        {...(byEmail ? emailInput : phoneInput)}
        {...submitsForm(state._isSubmitting, () => void state._submit())}
        error={state.identifierError !== null}
        accessibilityLabel={byEmail ? 'Alamat Email' : 'Nomor WhatsApp'}
        style={styles.field}
      />
      <FieldMessage text={state.identifierError} />
      <ProgressButton
        busy={state._isSubmitting}
        onPress={() => void state._submit()}
        style={styles.submit}
      >
        Kirim Link Reset
      </ProgressButton>
    </ScrollView>
  );
}

interface TileProps {
  caption: string;
  icon: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * The tile remembers nothing: a tap only calls onPress, and it looks chosen when the parent passes
 * selected as true on a later render.
 */
function MethodTile({ caption, icon, selected, onPress }: TileProps) {
  // This must stay the opposite of the tile's background: white on brandRed when selected,
  // brandRed on white otherwise.
  const color = selected ? colors.white : colors.brandRed;
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={caption}
      style={[styles.tile, selected && styles.selectedTile]}
    >
      <Icon source={icon} size={26} color={color} />
      <Text style={[styles.tileCaption, { color }]}>{caption}</Text>
    </Pressable>
  );
}

function SuccessView({ state }: { state: ForgotPasswordScreenState }) {
  return (
    <View style={styles.success}>
      <Icon source="check-circle" size={96} color={colors.green} />
      <Text style={styles.sentTitle} role="heading" aria-level={2}>
        Link Dikirim!
      </Text>
      <Text style={[styles.hint, styles.centeredText]}>{state.successText}</Text>
      <ProgressButton onPress={() => state.backToLogin()} style={styles.back}>
        Kembali ke Login
      </ProgressButton>
    </View>
  );
}

/**
 * Both tiles have flex 1 and so share the row equally: on a page 360 wide, 48 goes to the padding
 * and 12 to the gap, which leaves 150 for each.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate50 },
  content: { padding: 24 },
  heading: { color: colors.brandRed, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 22 },
  hint: { marginTop: 4, color: colors.slate500, fontSize: 14 },
  tiles: { flexDirection: 'row', gap: 12, marginTop: 20, marginBottom: 8 },
  tile: {
    flex: 1,
    minHeight: 72,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderColor: colors.brandRed,
    borderRadius: 14,
    backgroundColor: colors.white,
  },
  selectedTile: { backgroundColor: colors.brandRed },
  tileCaption: { fontFamily: fontFamily.semiBold, fontWeight: '600' },
  field: { marginTop: 16, backgroundColor: colors.white },
  submit: { marginTop: 24 },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  sentTitle: {
    color: colors.slate800,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 22,
  },
  centeredText: { textAlign: 'center' },
  back: { marginTop: 16, alignSelf: 'stretch' },
});
