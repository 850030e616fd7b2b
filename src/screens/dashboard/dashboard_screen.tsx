/*
 * Draws the home tab from one state object that is created here and passed down to the views. The
 * title bar stays in place while the area below it switches between a spinner, an error view, the
 * registration steps and the full home view, as `state.body` decides. Taps, the retry button and
 * the pull gesture call methods of the state, which load data and then signal a change; the views
 * keep no data of their own.
 */
import { useEffect, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { BrandAppbarAction } from '../../ui/appbar_action';
import { BrandAppbar } from '../../ui/brand_appbar';
import { colors } from '../../ui/colors';
import { useScreenState } from '../use_screen_state';
import { DashboardHeader } from './dashboard_header';
import { DashboardScreenState, type DashboardActions } from './dashboard_screen.state';
import { MenuGrid } from './menu_grid';
import { NewsSection } from './news_section';
import { RegistrationProgress } from './registration_progress';
import { SectionTitle } from './section_title';

interface Props extends DashboardActions {
  /** The card of the bills soon due, which the home view draws above the news. */
  dueSoon: ReactNode;
}

/** The home tab of the main shell. */
export function DashboardScreen({ onOpenBills, onOpenProfile, dueSoon }: Props) {
  // The effect passes later callbacks on to the state built with the earlier ones; without it,
  // menu taps would go on calling the old functions. `setActions` returns early when both
  // callbacks are the ones it already holds.
  const state = useScreenState(
    (env, screen) => new DashboardScreenState(env, screen, { onOpenBills, onOpenProfile }),
  );
  // The shell hands new action objects on every redraw; the state reloads the balance then.
  useEffect(
    () => state.setActions({ onOpenBills, onOpenProfile }),
    [state, onOpenBills, onOpenProfile],
  );

  // The accounts icon needs several accounts on the device and any body other than 'home'. The
  // refresh icon reloads without `silent`, so the body gives way to the spinner until the reply is
  // handled.
  return (
    <View style={styles.page}>
      <BrandAppbar title="Selamat Datang">
        {state.keepsSeveralAccounts && state.body !== 'home' ? (
          <BrandAppbarAction
            icon="account-group-outline"
            accessibilityLabel="Akun Anak"
            onPress={() => state.openChildAccounts()}
          />
        ) : null}
        <BrandAppbarAction
          icon="refresh"
          accessibilityLabel="Muat ulang"
          onPress={() => void state._loadDashboard()}
        />
        <BrandAppbarAction
          icon="logout"
          accessibilityLabel="Keluar"
          onPress={() => void state._confirmLogout()}
        />
      </BrandAppbar>
      <DashboardBody state={state} dueSoon={dueSoon} />
    </View>
  );
}

function DashboardBody({ state, dueSoon }: { state: DashboardScreenState; dueSoon: ReactNode }) {
  // Loading wins over a record already held. With a record, step 3 gives 'progress' and step 6 or
  // higher gives 'home'. A failed reload keeps the earlier record, so its view returns instead of
  // the error.
  switch (state.body) {
    case 'loading':
      return (
        <View style={styles.centered} testID="dashboard-loading">
          <ActivityIndicator size="large" color={colors.brandRed} />
        </View>
      );
    // Reached only when no record is held: no load has succeeded yet, or a successful reply
    // carried no `data` object.
    case 'error':
      return <ErrorView onRetry={() => void state._loadDashboard()} />;
    case 'progress':
      return (
        <Refreshable state={state}>
          <RegistrationProgress state={state} />
        </Refreshable>
      );
    case 'home':
      return (
        <Refreshable state={state}>
          <DashboardHeader state={state} />
          <SectionTitle>Layanan Sekolah</SectionTitle>
          <MenuGrid state={state} />
          {dueSoon}
          <NewsSection state={state} />
        </Refreshable>
      );
  }
}

/** A content view that scrolls and reloads the record when pulled down. */
function Refreshable({ state, children }: { state: DashboardScreenState; children: ReactNode }) {
  // `refreshing` can stay false because `_loadDashboard` sets `loading` first, which replaces this
  // whole scroll view with the centred spinner. The view is mounted afresh afterwards.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={false}
          colors={[colors.brandRed]}
          tintColor={colors.brandRed}
          onRefresh={() => void state._loadDashboard()}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

function ErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centered} testID="dashboard-error">
      <Icon source="alert-circle-outline" size={80} color={colors.slate400} />
      <Text style={styles.errorText}>Gagal memuat data</Text>
      <Button mode="contained" testID="dashboard-retry" onPress={onRetry}>
        Coba Lagi
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate50 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  content: { flexGrow: 1 },
  errorText: { color: colors.slate500, fontSize: 15 },
});
