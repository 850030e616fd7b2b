import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { type ComponentType, useCallback, useContext, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Lazy } from '../core/lazy';
import { appRestartClient } from '../platform/app_restart_client';
import type { RouteName, Routes } from '../platform/navigator';
import { afterNextPaint, whenIdle } from '../ui/after_paint';
import { colors } from '../ui/colors';
import { ErrorBoundary, WayOutButton } from '../ui/error_boundary';
import { useObservable } from '../ui/use_observable';
import type { Cancel } from '../platform/clock';
import { type LazyScreen, lazyScreensNamed } from './lazy_screen';
import { ScreenHandleContext, useAppEnv, type ScreenProps } from './use_screen_state';

/** What a route draws: a component in the first chunk, or one loaded on demand. */
export type RouteEntry<R extends RouteName> =
  ComponentType<ScreenProps<R>> | LazyScreen<ComponentType<ScreenProps<R>>>;

export const LOAD_FAILED_TEXT = 'Gagal memuat halaman.';

/**
 * Draws a route's entry with the route's params. A render error in it ends in the recovery
 * view, in the route's place, while the screens below it go on: back to the one below, or,
 * for a route with none, a restart of the app.
 */
export function RouteView<R extends RouteName>({
  entry,
  params,
}: {
  entry: RouteEntry<R>;
  params: Routes[R];
}) {
  const Screen = entry;
  return (
    <ErrorBoundary wayOut={<RouteWayOut />}>
      {Screen instanceof Lazy ? (
        <LazyRouteView screen={Screen} params={params} />
      ) : (
        <Screen params={params} />
      )}
    </ErrorBoundary>
  );
}

/**
 * The screen once its chunk is here (at once when it was fetched ahead); meanwhile a progress
 * ring, and when the chunk cannot be loaded the red message bar and a button to try again.
 */
function LazyRouteView<R extends RouteName>({
  screen,
  params,
}: {
  screen: LazyScreen<ComponentType<ScreenProps<R>>>;
  params: Routes[R];
}) {
  const { messages } = useAppEnv();
  const handle = useContext(ScreenHandleContext);
  const { value: Screen, failed } = useObservable(screen);
  const load = useCallback(async () => {
    const loaded = await screen.load();
    if (!loaded && handle?.isShown !== false) {
      messages.show({ text: LOAD_FAILED_TEXT, color: colors.errorBarRed });
    }
  }, [screen, messages, handle]);
  useEffect(() => {
    void load();
  }, [load]);

  if (Screen) return <Screen params={params} />;
  return (
    <View style={styles.page}>
      {failed ? <FailedLoad onRetry={load} /> : <ActivityIndicator color={colors.brandRed} />}
    </View>
  );
}

function RouteWayOut() {
  const navigation = useNavigation();
  const handle = useContext(ScreenHandleContext);
  return navigation.canGoBack() && handle ? (
    <WayOutButton label="Kembali" onPress={() => handle.close()} />
  ) : (
    <WayOutButton label="Muat Ulang" onPress={() => appRestartClient.restart()} />
  );
}

function FailedLoad({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  const handle = useContext(ScreenHandleContext);
  return (
    <>
      <Button mode="contained" onPress={onRetry} style={styles.button}>
        Coba Lagi
      </Button>
      {navigation.canGoBack() && handle ? (
        <Button onPress={() => handle.close()} style={styles.button}>
          Kembali
        </Button>
      ) : null}
    </>
  );
}

/**
 * Drawn in a screen, fetches the chunks of the screens it leads to (`only`, by their export
 * names; every screen without) once that screen has drawn a frame in sight, one chunk after
 * another, each when the page is idle: a screen drawn ahead, out of sight, waits until it is
 * shown, and one that is left stops fetching. A view of its own, so that the moment it is shown
 * redraws only this, not the whole screen.
 */
export function PrefetchScreens({ only }: { only?: readonly string[] }): null {
  useFocusEffect(useCallback(() => prefetchWhenIdle(lazyScreensNamed(only)), [only]));
  return null;
}

function prefetchWhenIdle(screens: LazyScreen<unknown>[]): Cancel {
  let stopped = false;
  let cancel = afterNextPaint(() => next(0));
  const next = (index: number) => {
    if (stopped || index >= screens.length) return;
    cancel = whenIdle(() => void screens[index].load().then(() => next(index + 1)));
  };
  return () => {
    stopped = true;
    cancel();
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  button: { minWidth: 160, minHeight: 48, justifyContent: 'center' },
});
