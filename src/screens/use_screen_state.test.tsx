/*
 * Mounts small views under the contexts the hooks read and checks how a state follows its view:
 * created once, started, redrawn, hidden and disposed. Fakes of the clock, the message bar and the
 * route record what reaches them. The last group uses a real navigator instead, because
 * `useSystemBack` depends on the route's focus.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen as view } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import type { Routes, ScreenHandle } from '../platform/navigator';
import { FakeClock } from '../testing/fake_clock';
import { FakeMessageBar } from '../testing/fake_message_bar';
import { FakeScreen } from '../testing/fake_navigator';
import { ScreenState } from './screen_state';
import {
  AppEnvContext,
  PageShownContext,
  ScreenHandleContext,
  useScreenState,
  useSystemBack,
} from './use_screen_state';
import { partialEnv } from '../testing/partial_env';

class CounterState extends ScreenState {
  count = 0;
  starts = 0;
  disposed = false;
  /**
   * Keeps the protected handle where a test can read it, even after the unmount.
   */
  seen!: ScreenHandle;

  override start(): void {
    this.starts += 1;
    this.seen = this.screen;
    // Goes through `after`, so the base tracks the timer and `dispose` can cancel it.
    this.after(1000, () => this.bump());
  }

  bump(): void {
    this.count += 1;
    this.changed();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

function setUp() {
  const clock = new FakeClock();
  const env = partialEnv({ clock });
  const route = new FakeScreen();
  // Assigned anew on each draw of `Counter`, so `setUp` hands out a getter and not the value of
  // the first draw.
  let state!: CounterState;
  function Counter() {
    state = useScreenState((e, s) => new CounterState(e, s));
    return <Text>count {state.count}</Text>;
  }
  const tree = (
    <AppEnvContext.Provider value={env}>
      <ScreenHandleContext.Provider value={route}>
        <Counter />
      </ScreenHandleContext.Provider>
    </AppEnvContext.Provider>
  );
  const rendered = render(tree);
  return { clock, route, rendered, tree, state: () => state };
}

describe('useScreenState', () => {
  it('keeps one state across redraws, starts it once and redraws when it changes', async () => {
    const { clock, rendered, tree, state } = setUp();
    const first = state();
    rendered.rerender(tree);
    expect(state()).toBe(first);
    expect(first.starts).toBe(1);

    // Within `act`, so React has applied the redraw that `changed` asks for before the text is
    // looked up.
    await act(() => clock.advance(1000));
    expect(view.getByText('count 1')).toBeTruthy();
  });

  it('on unmount disposes the state, cancels its timers and reports the screen gone', async () => {
    const { clock, route, rendered, state } = setUp();
    const counter = state();
    expect(counter.seen.isShown).toBe(true);

    rendered.unmount();
    expect(counter.disposed).toBe(true);
    expect(counter.seen.isShown).toBe(false);
    // The route itself is still open: the handle turned false only because the hook marked its
    // view unmounted.
    expect(route.isShown).toBe(true);
    // The clock has not moved, so the 1000 ms timer was still pending until `dispose` cancelled
    // it.
    expect(clock.pending()).toEqual([]);
  });

  it('closes through the route handle', () => {
    const { route, state } = setUp();
    state().seen.close('paid');
    expect(route.closed).toEqual(['paid']);
    // Here the view is still mounted, so the false comes from the route.
    expect(state().seen.isShown).toBe(false);
  });
});

describe('a page of the shell and its messages', () => {
  class LoadFailedState extends ScreenState {
    /**
     * Speaks right at the start, the earliest moment a hidden page could show a message by
     * mistake.
     */
    override start(): void {
      this.messages.show({ text: 'Gagal memuat data tagihan' });
    }
  }

  it('holds back what a page drawn hidden says until it is shown, and takes it away when hidden', () => {
    const bar = new FakeMessageBar();
    const env = partialEnv({ clock: new FakeClock(), messages: bar });
    const route = new FakeScreen();
    function Page() {
      useScreenState((e, s) => new LoadFailedState(e, s));
      return null;
    }
    const tree = (shown: boolean) => (
      <AppEnvContext.Provider value={env}>
        <ScreenHandleContext.Provider value={route}>
          <PageShownContext.Provider value={shown}>
            <Page />
          </PageShownContext.Provider>
        </ScreenHandleContext.Provider>
      </AppEnvContext.Provider>
    );
    // The hook's effects run in order: `setInSight(false)` comes before `start`, so the message is
    // already held back when it is shown.
    const rendered = render(tree(false));
    expect(bar.shown).toEqual([]);

    rendered.rerender(tree(true));
    expect(bar.current?.text).toBe('Gagal memuat data tagihan');

    rendered.rerender(tree(false));
    expect(bar.current).toBeNull();
  });
});

describe('useSystemBack', () => {
  const Stack = createNativeStackNavigator<Routes>();

  /** The shell with a held back, and a page of it that swallows back while shown. */
  function renderShell(pageShown: boolean, pageBack: () => boolean, shellBack: () => boolean) {
    function PageView() {
      useSystemBack(pageBack);
      return null;
    }
    // `Shell` calls the hook above the provider it draws, so it reads the context's default, true,
    // in both rows; only `PageView` sees `pageShown`.
    function Shell() {
      useSystemBack(shellBack);
      return (
        <PageShownContext.Provider value={pageShown}>
          <PageView />
        </PageShownContext.Provider>
      );
    }
    return render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Shell} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it.each([
    ['shown, swallows back', true, 1],
    ['hidden by another tab, lets back through to the shell', false, 0],
  ])('on a page that is %s', (_, shown, pageCalls) => {
    const pageBack = jest.fn(() => true);
    // Answers false, which leaves the press open to the page's handler; that is why the shell
    // counts one call in both rows.
    const shellBack = jest.fn(() => false);
    renderShell(shown, pageBack, shellBack);

    // The event React Native emits for Android's back button.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));

    // A hidden page registers no handler at all, hence 0 calls and not a call whose answer is
    // ignored.
    expect(pageBack).toHaveBeenCalledTimes(pageCalls);
    expect(shellBack).toHaveBeenCalledTimes(1);
  });
});
