import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, memo, startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { type AppRuntime, createAppEnv } from './app_env';
import { appRestartClient } from './platform/app_restart_client';
import type { Clock } from './platform/clock';
import type { RouteName, Routes } from './platform/navigator';
import type { PushClient } from './platform/push_client';
import type { StackNavigator } from './platform/stack_navigator';
import { openAccountOf } from './screens/account_switch';
import { RouteView, type RouteEntry } from './screens/route_view';
import { routes } from './screens/routes';
import { SplashPanel } from './screens/splash_screen';
import { AppEnvContext, ScreenHandleContext } from './screens/use_screen_state';
import { onNextFrame } from './ui/after_paint';
import { ErrorBoundary, WayOutButton } from './ui/error_boundary';
import { keepKeyboardFocus } from './ui/keyboard_focus';
import { useFontsReady } from './ui/fonts';
import { Hosts } from './ui/hosts';
import { paperSettings } from './ui/paper_settings';
import { navigationTheme, theme } from './ui/theme';
import { useObservable } from './ui/use_observable';

const APP_TITLE = 'Kelvora Smart School';

/**
 * Starts the push platform and then the notification service. A failure of either is
 * logged (the app's only log line) and the app goes on without push.
 */
export async function initializePush(
  push: PushClient,
  notifications: { init(): Promise<void> },
): Promise<void> {
  try {
    await push.initializeApp();
    await notifications.init();
  } catch (error) {
    console.debug('Failed to initialize Firebase/FCM: ' + String(error));
  }
}

/**
 * The start-up sequence. React Native binds itself to the platform when the bundle loads,
 * so there is nothing to call for that. The root component is registered at once, because
 * Android asks for it as soon as the bundle has run, but it draws nothing until push is set
 * up: a permission question is answered before the first screen appears.
 */
export async function startApp(): Promise<void> {
  const runtime = createAppEnv();
  const { env } = runtime;
  // Opening a notification of another kept account shows that account.
  env.notifications.openedFor.listen((email) => void openAccountOf(env, email));
  const pushReady = initializePush(runtime.push, runtime.env.notifications);
  keepKeyboardFocus();
  // The one AuthProvider is made on its first lookup through `runtime.env.auth`.
  registerRootComponent(function Root() {
    return <KelvoraSmartSchoolApp runtime={runtime} ready={pushReady} />;
  });
  await pushReady;
}

interface AppProps {
  runtime: AppRuntime;
  ready: Promise<void>;
}

/** The root of the app, drawn anew from its first frame whenever the app is restarted. */
export function KelvoraSmartSchoolApp(props: AppProps) {
  const { generation } = useObservable(appRestartClient);
  return <AppRoot key={generation} {...props} />;
}

/**
 * Theme, fonts, the navigation stack, the message bar and dialogs, under the error boundary
 * of last resort. The first frame is the splash panel alone, the least there is to draw; the
 * stack follows, with the splash screen on the same panel, counting its wait from that frame.
 */
function AppRoot({ runtime, ready }: AppProps) {
  const { env, stack, navigationRef, messageBar, dialogs } = runtime;
  const started = useSettled(ready);
  const fontsReady = useFontsReady(started);
  const splashShownSince = useFirstFrameAt(env.clock, started && fontsReady);
  const screens = useMemo(() => routeScreens(stack), [stack]);
  if (!started || !fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <AppEnvContext.Provider value={env}>
          {/* One landmark around the app, so assistive technology finds where its content is. */}
          <View style={styles.root} role="main">
            <StatusBar style="light" />
            <ErrorBoundary wayOut={<WayOutButton label="Muat Ulang" onPress={restartApp} />}>
              {splashShownSince === null ? (
                <SplashPanel />
              ) : (
                <>
                  <NavigationContainer
                    ref={navigationRef}
                    theme={navigationTheme}
                    onReady={stack.onReady}
                    onStateChange={stack.onStateChange}
                    documentTitle={{ formatter: () => APP_TITLE }}
                  >
                    <Stack.Navigator
                      initialRouteName="Splash"
                      screenOptions={{ headerShown: false }}
                    >
                      {routeNames.map((name) => (
                        <Stack.Screen
                          key={name}
                          name={name}
                          component={screens[name]}
                          initialParams={
                            name === 'Splash' ? { shownSince: splashShownSince } : undefined
                          }
                        />
                      ))}
                    </Stack.Navigator>
                  </NavigationContainer>
                  <Hosts dialogs={dialogs} messageBar={messageBar} />
                </>
              )}
            </ErrorBoundary>
          </View>
        </AppEnvContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The web knows no insets before its first frame; starting from none lets the first frame draw
 * at once instead of waiting for them to be measured (they follow right after).
 */
const initialMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const restartApp = () => appRestartClient.restart();

const Stack = createNativeStackNavigator<Routes>();

const routeNames = Object.keys(routes) as RouteName[];

type RouteProps = NativeStackScreenProps<Routes, RouteName>;
type RouteComponent = ComponentType<RouteProps>;

/**
 * Each route's screen inside the handle of its route, given the route's params. A screen is
 * drawn again only for new params: being shown after it was drawn ahead changes nothing in it.
 */
function routeScreens(stack: StackNavigator): Record<RouteName, RouteComponent> {
  const screens = {} as Record<RouteName, RouteComponent>;
  for (const name of routeNames) {
    const entry = routes[name] as RouteEntry<RouteName>;
    screens[name] = memo(function Route({ route }: RouteProps) {
      const handle = useMemo(() => stack.handle(route.key), [route.key]);
      return (
        <ScreenHandleContext.Provider value={handle}>
          <RouteView entry={entry} params={route.params} />
        </ScreenHandleContext.Provider>
      );
    }, sameRoute);
  }
  return screens;
}

function sameRoute(before: RouteProps, after: RouteProps): boolean {
  return before.route.key === after.route.key && before.route.params === after.route.params;
}

/**
 * Null until the first frame drawn while `drawing` is on its way to the screen; then the time,
 * on `clock`, of that frame. What the change draws next comes as a transition, which yields to
 * the frames meanwhile.
 */
function useFirstFrameAt(clock: Clock, drawing: boolean): number | null {
  const [frameAt, setFrameAt] = useState<number | null>(null);
  useEffect(() => {
    if (!drawing) return;
    return onNextFrame(() => {
      const at = clock.now();
      startTransition(() => setFrameAt(at));
    });
  }, [clock, drawing]);
  return frameAt;
}

/** True once `promise` has settled. */
function useSettled(promise: Promise<unknown>): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let current = true;
    const settle = () => current && setSettled(true);
    promise.then(settle, settle);
    return () => {
      current = false;
    };
  }, [promise]);
  return settled;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
