import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useState } from 'react';

import type { AppEnv } from '../app_env';
import type { RouteName, Routes, ScreenHandle } from '../platform/navigator';
import { systemBackClient } from '../platform/system_back_client';
import { useObservable } from '../ui/use_observable';
import type { ScreenState } from './screen_state';

/** What a route's component receives: the arguments it was opened with. */
export interface ScreenProps<R extends RouteName> {
  params: Routes[R];
}

/** The one AppEnv of the running app (or of a view test). */
export const AppEnvContext = createContext<AppEnv | null>(null);

/** The handle of the route a view is drawn in; pages of the main shell share the shell's. */
export const ScreenHandleContext = createContext<ScreenHandle | null>(null);

/** False while the calling view sits on a page of the main shell that another tab hides. */
export const PageShownContext = createContext(true);

export function useAppEnv(): AppEnv {
  const env = useContext(AppEnvContext);
  if (!env) throw new Error('useAppEnv outside AppEnvContext');
  return env;
}

/**
 * The state object of the calling view: created once with the app's env and a handle on the
 * enclosing route, started after the first mount, disposed on unmount. The app does not run
 * under StrictMode, whose doubled effects would start a state twice.
 */
export function useScreenState<S extends ScreenState>(
  create: (env: AppEnv, screen: ScreenHandle) => S,
): S {
  const env = useAppEnv();
  const route = useContext(ScreenHandleContext);
  if (!route) throw new Error('useScreenState outside a route');
  const [owned] = useState(() => {
    const view = { mounted: true };
    const screen: ScreenHandle = {
      get isShown() {
        return view.mounted && route.isShown;
      },
      close: (result?: unknown) => route.close(result),
      replace: route.replace.bind(route),
    };
    return { view, state: create(env, screen) };
  });
  useObservable(owned.state);
  // Before the start, so that a page drawn hidden holds back what its start has to say.
  const pageShown = useContext(PageShownContext);
  useEffect(() => owned.state.setInSight(pageShown), [owned, pageShown]);
  useEffect(() => {
    owned.state.start();
    return () => {
      owned.view.mounted = false;
      owned.state.dispose();
    };
  }, [owned]);
  return owned.state;
}

/**
 * Hands the system back to `onBack` while the calling view's route is focused and its page
 * is shown; `onBack` answers true when it has handled it, false to let the navigator go back.
 */
export function useSystemBack(onBack: () => boolean): void {
  const pageShown = useContext(PageShownContext);
  useFocusEffect(
    useCallback(() => {
      if (!pageShown) return undefined;
      return systemBackClient.addHandler(onBack);
    }, [onBack, pageShown]),
  );
}

/** Keeps the message bar above the calling screen's bottom bar while that screen is on top. */
export function useMessageBarAbove(height: number): void {
  const { messages } = useAppEnv();
  useFocusEffect(
    useCallback(() => {
      messages.standAbove(height);
      return () => messages.standAbove(0);
    }, [messages, height]),
  );
}

/**
 * Keeps the message bar clear of a floating control `height` high of the calling page while its
 * route is focused and the page shown; 0 while the control is not drawn.
 */
export function useMessageBarClearOf(height: number): void {
  const { messages } = useAppEnv();
  const pageShown = useContext(PageShownContext);
  useFocusEffect(
    useCallback(
      () => (pageShown && height > 0 ? messages.keepClearOf(height) : undefined),
      [messages, height, pageShown],
    ),
  );
}
