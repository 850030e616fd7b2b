/*
 * Shows the stored registration data for a last check and offers the button that completes the
 * registration. ConfirmationScreenState loads the profile, and its `loading` and `profile` values
 * choose between a spinner, a failure text and the full page. On the full page, sections flow down
 * through cards to single rows as ready-made label and value strings, so formatting stays in the
 * state. The button hands over to the state, which asks once more before it posts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Icon, Text } from 'react-native-paper';

import { ColonRow } from '../../ui/colon_row';
import { colors } from '../../ui/colors';
import { ProgressButton } from '../../ui/progress_button';
import { fontFamily } from '../../ui/theme';
import { useScreenState } from '../use_screen_state';
import { AdmissionForm, AdmissionPage, admissionStyles } from './admission_page';
import {
  ConfirmationScreenState,
  type ConfirmationRow,
  type ConfirmationSection,
} from './confirmation_screen.state';

/**
 * Quotes the caption of the button below, so the two must be changed together.
 */
const WARNING =
  'Setelah mengklik "Selesaikan Pendaftaran", data tidak dapat diubah lagi. Pastikan semua informasi sudah benar.';

/** "Konfirmasi Pendaftaran": the data as the server holds them, and the final confirmation. */
export function ConfirmationScreen() {
  const state = useScreenState((env, screen) => new ConfirmationScreenState(env, screen));
  return (
    <AdmissionPage title="Konfirmasi Pendaftaran">
      <ConfirmationBody state={state} />
    </AdmissionPage>
  );
}

function ConfirmationBody({ state }: { state: ConfirmationScreenState }) {
  // Tested before the profile, which is also null while loading; the other order would show the
  // failure text during each load.
  if (state.loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.brandRed} />
      </View>
    );
  }
  // Covers a refused load, a lost reply and a null record alike. Without this return the getters
  // would still fill the page, with "-" in most rows and "Perempuan" as the gender.
  if (!state.profile) {
    return (
      <View style={styles.centered}>
        <Text style={styles.failed}>Gagal memuat data</Text>
      </View>
    );
  }
  // `photoUrl` is null for a missing or empty address, which brings up the icon. `confirming`
  // holds from the tap until the question and the request have ended, so the button is busy while
  // the dialog is open too.
  return (
    <AdmissionForm>
      <LinearGradient
        colors={[colors.green, deepGreen]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <View style={styles.photo}>
          {state.photoUrl ? (
            <Image source={{ uri: state.photoUrl }} style={styles.photoImage} />
          ) : (
            <Icon source="account" size={48} color={colors.white} />
          )}
        </View>
        <Text style={styles.name}>{state.fullName}</Text>
        <Text style={styles.subtitle}>Silakan periksa kembali data Anda</Text>
      </LinearGradient>

      {state.sections.map((section) => (
        <SectionCard key={section.title} section={section} />
      ))}

      <View style={styles.warning}>
        <Icon source="alert" size={22} color={colors.amber} />
        <Text style={styles.warningText}>{WARNING}</Text>
      </View>
      <ProgressButton
        busy={state.confirming}
        buttonColor={colors.green}
        onPress={() => void state._confirm()}
        style={admissionStyles.mainButton}
      >
        Selesaikan Pendaftaran
      </ProgressButton>
    </AdmissionForm>
  );
}

/**
 * Titles and labels serve as React keys, so titles must be unique on the page and labels within
 * their section. "Alamat" can be both, since the two lists are separate.
 */
function SectionCard({ section }: { section: ConfirmationSection }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} role="heading" aria-level={2}>
        {section.title}
      </Text>
      <Divider style={styles.divider} />
      {section.rows.map((row) => (
        <Row key={row.label} row={row} />
      ))}
    </View>
  );
}

/**
 * The same label width in each row keeps the values aligned across all cards.
 */
function Row({ row }: { row: ConfirmationRow }) {
  return (
    <ColonRow label={row.label} value={row.value} labelWidth={130} separator=": " fontSize={13} />
  );
}

/**
 * The darker end of the header gradient, which runs from the top left corner to the bottom right.
 */
const deepGreen = '#047857';
/**
 * 12% opacity, so the page behind the warning box shows through its fill.
 */
const paleAmber = 'rgba(245, 158, 11, 0.12)';
/**
 * Side of the header photo. The frame clips its content to a circle of radius 40, so the image
 * needs no radius of its own.
 */
const PHOTO_SIZE = 80;

/**
 * `centered` fills the space it is given, which puts the spinner and the failure text in the same
 * place. `warningText` takes the width left beside the icon, so long text wraps there instead of
 * running out of the box.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { color: colors.slate500, fontSize: 15 },
  header: { alignItems: 'center', borderRadius: 16, padding: 20 },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoImage: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  name: {
    marginTop: 12,
    color: colors.white,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 18,
    textAlign: 'center',
  },
  subtitle: { marginTop: 4, color: colors.paleWhite, fontSize: 13 },
  card: { marginTop: 16, padding: 16, borderRadius: 16, backgroundColor: colors.white },
  cardTitle: { color: colors.brandRed, fontFamily: fontFamily.bold, fontWeight: '700' },
  divider: { marginVertical: 10 },
  warning: {
    marginTop: 16,
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.amber,
    backgroundColor: paleAmber,
  },
  warningText: { flex: 1, color: colors.slate700, fontSize: 13, lineHeight: 19 },
});
