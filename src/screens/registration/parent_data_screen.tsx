/*
 * Draws the form for the two parent names. The fields are controlled: typed text goes to a setter,
 * and the field then shows what the state kept, so a typed digit disappears. The messages under
 * the fields are set by a save attempt, not by typing.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { CheckedTextField } from '../../ui/checked_text_field';
import { submitsForm } from '../../ui/text_inputs';
import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/theme';
import { palette } from '../dashboard/palette';
import { useScreenState } from '../use_screen_state';
import { AdmissionForm, AdmissionPage, SaveAndContinueButton } from './admission_page';
import { ParentDataScreenState } from './parent_data_screen.state';

/** "Data Orang Tua": the names of the father and the mother (or guardians). */
export function ParentDataScreen() {
  // The state outlives single renders and announces its changes, so this component needs no hooks
  // for the names or messages.
  const state = useScreenState((env, screen) => new ParentDataScreenState(env, screen));
  // The mother's field comes last and carries the submit handling; it and the button both call
  // `_save`, whose own `saving` guard covers the two ways in.
  return (
    <AdmissionPage title="Data Orang Tua">
      <AdmissionForm>
        <View style={styles.section}>
          <View style={styles.symbol}>
            <Icon source="human-male-female-child" size={22} color={colors.brandRed} />
          </View>
          {/* The title bar's words again, so no second heading. */}
          <Text style={styles.heading}>Data Orang Tua</Text>
        </View>

        <CheckedTextField
          label="Nama Ayah Kandung / Wali"
          value={state.fatherName}
          onChangeText={(text) => state.setFatherName(text)}
          error={state.fatherError}
        />
        <CheckedTextField
          label="Nama Ibu Kandung / Wali"
          value={state.motherName}
          onChangeText={(text) => state.setMotherName(text)}
          error={state.motherError}
          {...submitsForm(state.saving, () => void state._save())}
        />
        <SaveAndContinueButton busy={state.saving} onPress={() => void state._save()} />
      </AdmissionForm>
    </AdmissionPage>
  );
}

/**
 * The symbol's box is 40 square around a centred icon of 22, which leaves 9 on each side.
 */
const styles = StyleSheet.create({
  section: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  symbol: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: palette.paleBrandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { color: colors.brandRed, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 18 },
});
