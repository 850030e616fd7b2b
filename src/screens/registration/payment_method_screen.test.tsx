/*
 * Mounts the payment-method screen in a real native stack, once over a dashboard and once as the
 * only route, and checks where going back leads. One StackNavigator is both the env's navigator
 * and the listener to the container's state changes, so a back press runs through the screen's
 * state to real routes, which the tests read by name. Questions to the user end up in FakeDialogs,
 * where they stay open and unanswered.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { useMemo } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Routes } from '../../platform/navigator';
import { StackNavigator } from '../../platform/stack_navigator';
import { FakeDialogs } from '../../testing/fake_dialogs';
import { testConfig } from '../../testing/test_env';
import { AppEnvContext, ScreenHandleContext } from '../use_screen_state';
import { PaymentMethodScreen } from './payment_method_screen';
import type { AppEnv } from '../../app_env';
import { partialEnv } from '../../testing/partial_env';

const Stack = createNativeStackNavigator<Routes>();

function Dashboard() {
  return <Text>Beranda</Text>;
}

/**
 * The name doubles as the sign that the screen is on display: drawn() waits until it can be found.
 */
const params = { studentRecord: { student_full_name: 'Salsabila Azzahra' }, feeAmount: 350000 };

/**
 * The payment-method screen over the dashboard, as when its step-2 button opened it, or alone
 * in the stack, as the landing screen.
 */
function renderPaymentMethod(overDashboard: boolean) {
  const ref = createNavigationContainerRef<Routes>();
  const stack = new StackNavigator(ref);
  const dialogs = new FakeDialogs();
  // One account kept on the device, as for most families.
  const auth = { kept: [{}] } as AppEnv['auth'];
  const env = partialEnv({ config: testConfig, dialogs, navigator: stack, auth });
  function PaymentMethod(props: { route: { key: string; params: Routes['PaymentMethod'] } }) {
    // Kept while the route key stays the same, so a redraw passes the context the same handle
    // instead of a new value.
    const handle = useMemo(() => stack.handle(props.route.key), [props.route.key]);
    return (
      <ScreenHandleContext.Provider value={handle}>
        <PaymentMethodScreen params={props.route.params} />
      </ScreenHandleContext.Provider>
    );
  }
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppEnvContext.Provider value={env}>
        <NavigationContainer ref={ref} onStateChange={stack.onStateChange}>
          <Stack.Navigator
            initialRouteName={overDashboard ? 'Main' : 'PaymentMethod'}
            screenOptions={{ headerShown: false }}
          >
            <Stack.Screen name="Main" component={Dashboard} />
            <Stack.Screen name="PaymentMethod" component={PaymentMethod} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppEnvContext.Provider>
    </SafeAreaProvider>,
  );
  if (overDashboard) {
    // Runs after render because the ref can navigate only once its container is mounted. The
    // fromDashboard flag is what sets this case apart from the landing case, which has the bare
    // initialParams.
    act(() => void stack.open('PaymentMethod', { ...params, fromDashboard: true }));
  }
  const stackNames = () => ref.getRootState()?.routes.map((route) => route.name);
  return { dialogs, stackNames };
}

/** Draws the screen and lets its icons' font load, which comes after the first draw. */
async function drawn(overDashboard: boolean) {
  const drawing = renderPaymentMethod(overDashboard);
  expect(await view.findByText('Salsabila Azzahra')).toBeTruthy();
  await act(() => Promise.resolve());
  return drawing;
}

/**
 * Sends the device event behind Android's back button, so the tests need not call the screen's own
 * handler.
 */
const systemBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('PaymentMethodScreen', () => {
  it.each([
    ['Android system back', systemBack],
    ['the back arrow', () => fireEvent.press(view.getByLabelText('Kembali'))],
  ])('opened from the dashboard, %s goes back to it', async (_, goBack) => {
    const { dialogs, stackNames } = await drawn(true);

    act(goBack);

    expect(dialogs.open).toEqual([]);
    // A lone Main proves that the pushed route was popped; opening a second dashboard on top would
    // leave more names.
    expect(stackNames()).toEqual(['Main']);
  });

  it('standing alone, it has no back arrow and system back asks to sign out', async () => {
    const { dialogs, stackNames } = await drawn(false);
    expect(view.queryByLabelText('Kembali')).toBeNull();

    act(systemBack);

    expect(dialogs.open.map((dialog) => dialog.title)).toEqual(['Keluar Aplikasi?']);
    // Asking alone must not move the stack, since nobody has answered the dialog yet.
    expect(stackNames()).toEqual(['PaymentMethod']);
  });
});
