/*
 * Draws a card from the screen state it is given: a list of step rows and, when the state offers
 * one, a button under a divider. A row's mark is the key into three tables, which give its marker,
 * its spoken word and its title colour. Nothing is stored here; rows and button are read from the
 * state on each render, and a press goes back to it through `_openRegistrationStep`.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { colors } from '../../ui/colors';
import { ProgressButton } from '../../ui/progress_button';
import { fontFamily } from '../../ui/theme';
import type { DashboardScreenState, StepMark, StepRow } from './dashboard_screen.state';
import { useSystemBack } from '../use_screen_state';
import { palette } from './palette';

/**
 * The `Record` over `StepMark` demands an entry for each mark, so a mark added to the type fails
 * to compile until this table and the two below have it.
 */
const MARKERS: Record<StepMark, { background: string; icon: string; iconColor: string }> = {
  completed: { background: colors.green, icon: 'check', iconColor: colors.white },
  current: { background: colors.brandRed, icon: 'radiobox-marked', iconColor: colors.white },
  pending: { background: palette.lightGrey, icon: 'circle-outline', iconColor: colors.slate400 },
};

/** What the screen reader says of a step beside its title. */
const SPOKEN: Record<StepMark, string> = {
  completed: 'selesai',
  current: 'langkah saat ini',
  pending: 'belum',
};

/**
 * Completed and current titles match their marker's background; a pending one takes slate instead
 * of the marker's light grey.
 */
const TITLE_COLORS: Record<StepMark, string> = {
  completed: colors.green,
  current: colors.brandRed,
  pending: colors.slate500,
};

/** "Progres Pendaftaran": one row per step and the button to the current step's screen. */
export function RegistrationProgress({ state }: { state: DashboardScreenState }) {
  // While the progress shows, the system back does nothing at all.
  useSystemBack(swallowBack);
  const rows = state.stepRows;
  // Without a button the divider goes too; a disabled one is still drawn, with its caption.
  const button = state.registrationButton;
  // A connector precedes each row but the first, so three rows get two connectors and an empty
  // list none.
  return (
    <View style={styles.card}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Progres Pendaftaran
      </Text>
      <View role="list">
        {rows.map((row, index) => (
          <Fragment key={row.key}>
            {index > 0 ? <View style={styles.connector} /> : null}
            <StepLine row={row} />
          </Fragment>
        ))}
      </View>
      {button ? (
        <>
          <Divider style={styles.divider} />
          <ProgressButton
            icon={button.icon}
            buttonColor={button.color}
            disabled={!button.enabled}
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            testID="registration-action"
            onPress={() => void state._openRegistrationStep()}
          >
            {button.caption}
          </ProgressButton>
        </>
      ) : null}
    </View>
  );
}

/**
 * The test id comes from the mark alone, so two completed rows share
 * `registration-step-completed`.
 */
function StepLine({ row }: { row: StepRow }) {
  const marker = MARKERS[row.mark];
  return (
    <View
      style={styles.row}
      role="listitem"
      aria-label={`${row.title}: ${SPOKEN[row.mark]}`}
      aria-current={row.mark === 'current' ? 'step' : undefined}
      testID={`registration-step-${row.mark}`}
    >
      <View style={[styles.marker, { backgroundColor: marker.background }]}>
        <Icon source={marker.icon} size={16} color={marker.iconColor} />
      </View>
      <Text style={[styles.title, { color: TITLE_COLORS[row.mark] }, row.bold && styles.bold]}>
        {row.title}
      </Text>
    </View>
  );
}

/**
 * True reports the back press as handled. Being at module level, the function keeps one identity
 * across renders.
 */
const swallowBack = () => true;

/**
 * Must stand above `styles`, which reads it while the module loads. The connector's left margin is
 * 28 / 2 - 1 = 13, so its 2 px run from 13 to 15, centred under the marker's middle at 14.
 */
const MARKER_SIZE = 28;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    margin: 16,
    padding: 20,
    elevation: 1,
  },
  heading: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 17,
    color: colors.slate900,
    marginBottom: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  marker: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: {
    width: 2,
    height: 16,
    marginLeft: MARKER_SIZE / 2 - 1,
    backgroundColor: palette.lightGrey,
  },
  title: { flex: 1, fontSize: 14 },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  divider: { marginVertical: 16 },
  button: { borderRadius: 12 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontSize: 14 },
});
