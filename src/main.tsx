import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppRuntime, createAppEnv } from './app_env';
import type { RouteName, Routes } from './platform/navigator';
import type { PushClient } from './platform/push_client';
import type { StackNavigator } from './platform/stack_navigator';
import { routes } from './screens/routes';
import { AppEnvContext, ScreenHandleContext, type ScreenProps } from './screens/use_screen_state';
import { DialogHost } from './ui/dialog_host';
import { MessageBarHost } from './ui/message_bar_host';
import { paperSettings } from './ui/paper_settings';
import { fontFiles, navigationTheme, theme } from './ui/theme';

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
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  const started = useSettled(ready);
  const screens = useMemo(() => routeScreens(stack), [stack]);
  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = 'en-US';
  }, []);
  // A font that cannot be loaded leaves the system font; it never blocks the start.
  if (!started || !(fontsLoaded || fontError)) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <AppEnvContext.Provider value={env}>
          <GestureHandlerRootView style={styles.root}>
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
          </GestureHandlerRootView>
        </AppEnvContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const Stack = createNativeStackNavigator<Routes>();

const routeNames = Object.keys(routes) as RouteName[];

type RouteComponent = ComponentType<NativeStackScreenProps<Routes, RouteName>>;

/** Each route's component inside the handle of its route, given the route's params. */
function routeScreens(stack: StackNavigator): Record<RouteName, RouteComponent> {
  const screens = {} as Record<RouteName, RouteComponent>;
  for (const name of routeNames) {
    const Screen = routes[name] as ComponentType<ScreenProps<RouteName>>;
    screens[name] = function Route({ route }) {
      const handle = useMemo(() => stack.handle(route.key), [route.key]);
      return (
        <ScreenHandleContext.Provider value={handle}>
          <Screen params={route.params} />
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
