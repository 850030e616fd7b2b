/*
 * Draws the password form from a single state object that holds the texts, the messages and the
 * hidden flags of its three inputs. A fixed table gives the inputs their order and wording; typing
 * and eye presses go back to the state. The save button and Enter in the last input lead to the
 * same submit, which checks the texts before it posts anything.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { BrandAppbar } from '../../ui/brand_appbar';
import { colors } from '../../ui/colors';
import { FieldMessage } from '../../ui/field_message';
import { ProgressButton } from '../../ui/progress_button';
import { submitsForm } from '../../ui/text_inputs';
import { fontFamily } from '../../ui/theme';
import { ScreenHandleContext, useScreenState } from '../use_screen_state';
import { ChangePasswordScreenState, type PasswordField } from './change_password_screen.state';
import { FieldCaption } from './field_caption';

/**
 * The rows are drawn in this order, and the one at the end gets Enter as its save key, so moving a
 * row moves that too. `field` serves as the React key and as the index into the state's records,
 * so it must stay unique. The hint of 'new' repeats the state's minimum of 6 in words; change both
 * together.
 */
const fields: {
  field: PasswordField;
  label: string;
  hint: string;
  autoComplete: 'current-password' | 'new-password';
}[] = [
  {
    field: 'old',
    label: 'Password Lama',
    hint: 'Masukkan password saat ini',
    autoComplete: 'current-password',
  },
  {
    field: 'new',
    label: 'Password Baru',
    hint: 'Minimal 6 karakter',
    autoComplete: 'new-password',
  },
  {
    field: 'confirm',
    label: 'Konfirmasi Password Baru',
    hint: 'Masukkan kembali password baru',
    autoComplete: 'new-password',
  },
];

/** The current password and the new one twice; closes itself once the change is saved. */
export function ChangePasswordScreen() {
  // One state serves the three inputs, because the rule for 'confirm' compares its text with that
  // of 'new'.
  const state = useScreenState((env, screen) => new ChangePasswordScreenState(env, screen));
  // The context may hold no handle, hence the `?.` below: the back arrow then does nothing.
  const screen = useContext(ScreenHandleContext);
  return (
    <View style={styles.page}>
      <BrandAppbar title="Ganti Password" onBack={() => screen?.close()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} role="heading" aria-level={2}>
          Keamanan Akun
        </Text>
        <Text style={styles.hint}>
          Pastikan password baru Anda sulit ditebak namun mudah diingat.
        </Text>
        {fields.map((entry, index) => (
          <PasswordInput
            key={entry.field}
            state={state}
            last={index === fields.length - 1}
            {...entry}
          />
        ))}
        <ProgressButton
          busy={state._isSubmitting}
          onPress={() => void state._submit()}
          style={styles.save}
        >
          Simpan Perubahan
        </ProgressButton>
      </ScrollView>
    </View>
  );
}

/**
 * `field`, `label`, `hint` and `autoComplete` arrive by spreading a table row, so their names must
 * match the table's; `state` and `last` are passed by the form.
 */
interface InputProps {
  state: ChangePasswordScreenState;
  field: PasswordField;
  label: string;
  hint: string;
  autoComplete: 'current-password' | 'new-password';
  /** The form's last field: Enter saves. */
  last: boolean;
}

/** One of the three fields: its caption, the hidden text and an eye button of its own. */
function PasswordInput({ state, field, label, hint, autoComplete, last }: InputProps) {
  const hidden = state.obscured[field];
  // Typing does not clear this: setText leaves the errors alone, so 'abc' as the new password
  // keeps its message and its error look until the next submit runs the rules again.
  const error = state.errors[field];
  // The icon tells how the text is now, while its spoken label tells what a press will do: a
  // hidden old password has the crossed-out eye and the label "Tampilkan Password Lama".
  return (
    <View>
      <FieldCaption text={label} />
      <TextInput
        mode="outlined"
        placeholder={hint}
        value={state.texts[field]}
        onChangeText={(text) => state.setText(field, text)}
        secureTextEntry={hidden}
        right={
          <TextInput.Icon
            icon={hidden ? 'eye-off-outline' : 'eye-outline'}
            onPress={() => state.toggleObscure(field)}
            accessibilityLabel={`${hidden ? 'Tampilkan' : 'Sembunyikan'} ${label}`}
          />
        }
        autoCapitalize="none"
        autoComplete={autoComplete}
        autoCorrect={false}
        {...(last ? submitsForm(state._isSubmitting, () => void state._submit()) : {})}
        error={error !== null}
        accessibilityLabel={label}
        outlineColor={colors.slate200}
        activeOutlineColor={colors.brandRed}
        style={styles.field}
      />
      <FieldMessage text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate50 },
  content: { padding: 20, paddingBottom: 32 },
  heading: {
    color: colors.slate800,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 18,
  },
  hint: { marginTop: 4, marginBottom: 8, color: colors.slate500, fontSize: 13 },
  field: { backgroundColor: colors.white },
  save: { marginTop: 28 },
});
