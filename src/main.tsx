import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { type AppRuntime, createAppEnv } from './app_env';
import type { RouteName, Routes } from './platform/navigator';
import type { PushClient } from './platform/push_client';
import type { StackNavigator } from './platform/stack_navigator';
import { RouteView, type RouteEntry } from './screens/route_view';
import { routes } from './screens/routes';
import { AppEnvContext, ScreenHandleContext } from './screens/use_screen_state';
import { DialogHost } from './ui/dialog_host';
import { MessageBarHost } from './ui/message_bar_host';
import { useFontsReady } from './ui/fonts';
import { GestureRoot } from './ui/gesture_root';
import { paperSettings } from './ui/paper_settings';
import { navigationTheme, theme } from './ui/theme';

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
  const pushReady = initializePush(runtime.push, runtime.env.notifications);
  // The one AuthProvider is made on its first lookup through `runtime.env.auth`.
  registerRootComponent(function Root() {
    return <KelvoraSmartSchoolApp runtime={runtime} ready={pushReady} />;
  });
  await pushReady;
}

/** The root of the app: theme, fonts, the navigation stack, the message bar and dialogs. */
export function KelvoraSmartSchoolApp({
  runtime,
  ready,
}: {
  runtime: AppRuntime;
  ready: Promise<void>;
}) {
  const { env, stack, navigationRef, messageBar, dialogs } = runtime;
  const started = useSettled(ready);
  const fontsReady = useFontsReady(started);
  const screens = useMemo(() => routeScreens(stack), [stack]);
  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = 'en-US';
  }, []);
  if (!started || !fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <AppEnvContext.Provider value={env}>
          {/* One landmark around the app, so assistive technology finds where its content is. */}
          <GestureRoot style={styles.root} role="main">
            <StatusBar style="light" />
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              onStateChange={stack.onStateChange}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
                {routeNames.map((name) => (
                  <Stack.Screen key={name} name={name} component={screens[name]} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <MessageBarHost controller={messageBar} />
            <DialogHost controller={dialogs} />
          </GestureRoot>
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

const Stack = createNativeStackNavigator<Routes>();

const routeNames = Object.keys(routes) as RouteName[];

type RouteComponent = ComponentType<NativeStackScreenProps<Routes, RouteName>>;

/** Each route's screen inside the handle of its route, given the route's params. */
function routeScreens(stack: StackNavigator): Record<RouteName, RouteComponent> {
  const screens = {} as Record<RouteName, RouteComponent>;
  for (const name of routeNames) {
    const entry = routes[name] as RouteEntry<RouteName>;
    screens[name] = function Route({ route }) {
      const handle = useMemo(() => stack.handle(route.key), [route.key]);
      return (
        <ScreenHandleContext.Provider value={handle}>
          <RouteView entry={entry} params={route.params} />
        </ScreenHandleContext.Provider>
      );
    };
  }
  return screens;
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
