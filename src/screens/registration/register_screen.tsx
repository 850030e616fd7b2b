/*
 * Draws a three-step registration form as one scrolling page, with a title bar and a progress band
 * fixed above it. Nothing typed or chosen is kept here: the components read a shared
 * RegisterScreenState, and presses call its methods. Its currentStep decides the title, the form
 * shown and the buttons, so moving between steps means changing that number. The main button goes
 * through _onMainAction, which checks the step and then either advances or, on the last step,
 * submits.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { colors } from '../../ui/colors';
import { DetailRow } from '../../ui/detail_row';
import { ProgressButton } from '../../ui/progress_button';
import { fontFamily } from '../../ui/theme';
import { BrandAppbar } from '../../ui/brand_appbar';
import { useScreenState } from '../use_screen_state';
import { RegisterScreenState, STEP_COUNT } from './register_screen.state';
import { AccountStep, ApplicantStep, SchoolStep } from './register_steps';

/**
 * Indexed by the zero-based currentStep, so the order must match the step branches in
 * RegisterScreen. The length must equal STEP_COUNT: segments are drawn per entry here, while the
 * "Langkah" texts and the submit test use the constant.
 */
const STEPS = [
  { title: 'Jenjang & Sekolah', subtitle: 'Pilih jenjang pendidikan dan sekolah tujuan' },
  { title: 'Data Calon Siswa', subtitle: 'Lengkapi data dasar calon siswa' },
  {
    title: 'Akun & Orang Tua',
    subtitle: 'Lengkapi data kontak orang tua dan buat password akun',
  },
];

/** The three-step registration of a new applicant, ending on the fee payment. */
export function RegisterScreen() {
  const state = useScreenState((env, screen) => new RegisterScreenState(env, screen));
  const step = state.currentStep;

  // Only the current step's form is mounted. Going back unmounts the later one, and its entries
  // survive because they live in the state object. With keyboardShouldPersistTaps set to
  // "handled", a button pressed while the keyboard is open gets that first tap instead of losing
  // it to closing the keyboard.
  return (
    <View style={styles.page}>
      <BrandAppbar title="Pendaftaran Siswa Baru" onBack={() => state._close()} />
      <ProgressSegments current={step} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <StepTitle step={step} />
        {step === 0 ? <SchoolStep state={state} /> : null}
        {step === 1 ? <ApplicantStep state={state} /> : null}
        {step === 2 ? (
          <>
            <AccountStep state={state} />
            <Summary state={state} />
          </>
        ) : null}
        <NavButtons state={state} />
      </ScrollView>
    </View>
  );
}

/**
 * Segments fill cumulatively: with current at 1, segments 0 and 1 are amber and segment 2 stays
 * pale. The colours say nothing to a screen reader, so the band also carries the label "Langkah 2
 * dari 3".
 */
function ProgressSegments({ current }: { current: number }) {
  return (
    <View
      style={styles.band}
      role="progressbar"
      accessibilityLabel={`Langkah ${current + 1} dari ${STEP_COUNT}`}
    >
      {STEPS.map((_, index) => (
        <View
          key={index}
          style={[styles.segment, index <= current ? styles.segmentDone : styles.segmentLater]}
        />
      ))}
    </View>
  );
}

/** `_stepTitle`: where the user stands and what the step asks. */
function StepTitle({ step }: { step: number }) {
  // An index outside the list would throw here. The state prevents that: _back stops at 0, and
  // _onMainAction submits on the last step instead of advancing.
  const { title, subtitle } = STEPS[step];
  return (
    <View style={styles.stepTitle}>
      <Text style={styles.stepCount}>{`Langkah ${step + 1} dari ${STEP_COUNT}`}</Text>
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * The rows and the total are getters worked out anew at each render from the same fee, so they
 * follow the current choices. Row labels serve as React keys and must stay distinct.
 */
function Summary({ state }: { state: RegisterScreenState }) {
  return (
    <View style={styles.summary}>
      <Text style={styles.summaryTitle}>Ringkasan Pendaftaran</Text>
      {state.summaryRows.map((row) => (
        <DetailRow key={row.label} label={`${row.label}:`} value={row.value} />
      ))}
      <Divider style={styles.divider} />
      <Text style={styles.total}>{`Total Pembayaran: ${state.totalText}`}</Text>
    </View>
  );
}

/** `_buildNavButtons`: back from the second step on, and the step's main button. */
function NavButtons({ state }: { state: RegisterScreenState }) {
  // True at index 2 of 3 steps, the same test _onMainAction uses to submit, so the "Bayar" label
  // and the submission switch together.
  const last = state.currentStep === STEP_COUNT - 1;
  const label = last ? 'Bayar' : 'Lanjut';
  return (
    <View style={styles.nav}>
      {state.currentStep > 0 ? (
        <Button
          mode="outlined"
          textColor={colors.brandRed}
          onPress={() => state._back()}
          style={[styles.navButton, styles.back]}
          contentStyle={styles.navContent}
          accessibilityLabel="Kembali"
        >
          Kembali
        </Button>
      ) : null}
      <ProgressButton
        busy={state.submitting}
        buttonColor={last ? colors.green : colors.brandRed}
        onPress={() => void state._onMainAction()}
        style={styles.navButton}
      >
        {label}
      </ProgressButton>
    </View>
  );
}

/**
 * Both navigation buttons have flex 1: they share the row equally, and on the first step the main
 * button alone fills it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate50 },
  band: {
    flexDirection: 'row',
    gap: 6,
    backgroundColor: colors.brandRed,
    paddingHorizontal: 16,
    paddingBottom: 14,
    paddingTop: 4,
  },
  segment: { flex: 1, height: 6, borderRadius: 3 },
  segmentDone: { backgroundColor: colors.amber },
  segmentLater: { backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  content: { padding: 20, paddingBottom: 40 },
  stepTitle: { marginBottom: 8 },
  stepCount: { color: colors.amber, fontFamily: fontFamily.bold, fontWeight: '700' },
  title: {
    marginTop: 4,
    color: colors.brandRed,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 22,
  },
  subtitle: { marginTop: 2, color: colors.slate500, fontSize: 13 },
  summary: {
    marginTop: 20,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#FECACA',
    backgroundColor: '#FEF2F2',
  },
  summaryTitle: {
    marginBottom: 8,
    color: colors.brandRed,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 16,
  },
  divider: { marginVertical: 8, backgroundColor: '#FECACA' },
  total: { color: colors.brandRed, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 16 },
  nav: { flexDirection: 'row', gap: 12, marginTop: 28 },
  navButton: { flex: 1 },
  back: { borderColor: colors.brandRed },
  navContent: { height: 52 },
});
