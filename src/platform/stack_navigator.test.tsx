/*
 * Runs StackNavigator against a real React Navigation container and native stack, with probe
 * screens in place of the app's own. Tests call the stack or a screen's handle inside `act`, then
 * compare the route names in the root state, the promises returned by `open` and the handles'
 * `isShown`. Together they pin down when an opener gets its result, which screens a replace or
 * reset removes, what happens to a screen drawn ahead, and when a repeated open is shared. Handles
 * are usually fetched before a removal, so that the same object can be questioned afterwards.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { LosslessNumber } from 'lossless-json';
import { useEffect, useMemo } from 'react';
import { Text } from 'react-native';

import type { RouteName, Routes, ScreenHandle } from './navigator';
import { StackNavigator } from './stack_navigator';

const NAMES: RouteName[] = ['Splash', 'Login', 'Main', 'TopUp', 'Mutation', 'NewsDetail'];

/**
 * A stack of probe screens; each hands its route's handle to the test. `onStart` runs when the
 * first screen starts, before the container is ready.
 */
function renderStack(onStart?: (stack: StackNavigator) => void) {
  const ref = createNavigationContainerRef<Routes>();
  const stack = new StackNavigator(ref);
  // Keyed by route name, so with two screens of one route the one rendered last wins.
  const handles: Partial<Record<RouteName, ScreenHandle>> = {};
  const params: Partial<Record<RouteName, unknown>> = {};
  /** Each time a route's screen mounts ('+') and unmounts ('-'). */
  const mounts: string[] = [];
  function Probe({ route }: NativeStackScreenProps<Routes, RouteName>) {
    // Tied to the route key rather than the name, because one route can be on the stack several
    // times.
    const handle = useMemo(() => stack.handle(route.key), [route.key]);
    handles[route.name] = handle;
    params[route.name] = route.params;
    useEffect(() => {
      // Child effects run before those of the container around them, which is how `onStart` gets
      // in ahead of `onReady`.
      if (route.name === 'Main') onStart?.(stack);
      mounts.push(`+${route.name}`);
      return () => void mounts.push(`-${route.name}`);
    }, [route.name]);
    return <Text>{route.name}</Text>;
  }
  const Stack = createNativeStackNavigator<Routes>();
  render(
    <NavigationContainer ref={ref} onReady={stack.onReady} onStateChange={stack.onStateChange}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        {NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const stackNames = () => ref.getRootState()?.routes.map((route) => route.name);
  const handle = (name: RouteName) => {
    const found = handles[name];
    if (!found) throw new Error(`${name} was not drawn`);
    return found;
  };
  // The cast is needed because the root state's general type does not offer `preloadedRoutes`;
  // these screens are kept apart from `routes`, so `stackNames` does not list them.
  const preloadedNames = () =>
    (ref.getRootState() as { preloadedRoutes?: { name: string }[] }).preloadedRoutes?.map(
      (route) => route.name,
    );
  return { stack, ref, handle, params, mounts, stackNames, preloadedNames };
}

/** What an open() promise has settled with by now, or 'pending'. */
async function outcome(promise: Promise<unknown>): Promise<{ result: unknown } | 'pending'> {
  let settled: { result: unknown } | 'pending' = 'pending';
  void promise.then((result) => (settled = { result }));
  // A zero timeout runs after the queued microtasks, so a promise that is already resolved has
  // reported its result by then, and one still waiting leaves 'pending'.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

describe('StackNavigator', () => {
  it('hands the result of close to the opener, once the screen has left the stack', async () => {
    const { stack, handle, stackNames } = renderStack();
    let opened!: Promise<unknown>;
    // The braces keep the promise out of the callback's return value. `act` treats a returned
    // promise as asynchronous work to wait for, and this one stays pending until TopUp leaves.
    act(() => {
      opened = stack.open('TopUp');
    });
    expect(stackNames()).toEqual(['Main', 'TopUp']);
    expect(await outcome(opened)).toBe('pending');

    const topUp = handle('TopUp');
    act(() => topUp.close(true));
    expect(await outcome(opened)).toEqual({ result: true });
    expect(topUp.isShown).toBe(false);
    expect(handle('Main').isShown).toBe(true);
    expect(stackNames()).toEqual(['Main']);
  });

  it.each([
    ['system back', (nav: ReturnType<typeof renderStack>) => nav.ref.goBack()],
    [
      'a reset of the whole stack',
      (nav: ReturnType<typeof renderStack>) => nav.stack.resetTo('Login'),
    ],
  ])('answers undefined when the opened screen is removed by %s', async (_, remove) => {
    const nav = renderStack();
    let opened!: Promise<unknown>;
    act(() => {
      opened = nav.stack.open('TopUp');
    });
    const topUp = nav.handle('TopUp');
    // Neither way of leaving passes a result, yet the opener must still be answered or it would
    // wait forever.
    act(() => remove(nav));
    expect(await outcome(opened)).toEqual({ result: undefined });
    expect(topUp.isShown).toBe(false);
  });

  it('answers the opener only once the last of a chain of screens, each in place of the one before, has left', async () => {
    const nav = renderStack();
    let opened!: Promise<unknown>;
    act(() => {
      opened = nav.stack.open('TopUp');
    });
    // The two replacements take different routes, first through the screen's handle and then
    // through the stack itself; the opener's wait has to pass along both.
    act(() => nav.handle('TopUp').replace('Mutation'));
    expect(await outcome(opened)).toBe('pending');
    act(() => nav.stack.replace('NewsDetail', { news: {} }));
    expect([nav.stackNames(), await outcome(opened)]).toEqual([['Main', 'NewsDetail'], 'pending']);

    // NewsDetail was never opened with `open`, but it inherited the wait from TopUp by way of
    // Mutation, so its result reaches the original opener.
    act(() => nav.handle('NewsDetail').close('done'));

    expect(await outcome(opened)).toEqual({ result: 'done' });
    expect(nav.stackNames()).toEqual(['Main']);
  });

  it.each([
    ['a replace', (nav: ReturnType<typeof renderStack>) => nav.stack.replace('Mutation')],
    ['a reset', (nav: ReturnType<typeof renderStack>) => nav.stack.resetTo('Login')],
  ])('a screen that %s removes is not shown from that moment on', (_, remove) => {
    const nav = renderStack();
    act(() => {
      void nav.stack.open('TopUp');
    });
    const topUp = nav.handle('TopUp');
    let shownAfterwards: boolean | undefined;
    act(() => {
      // Inside `act` React has not yet rendered the change, so `isShown` must follow the
      // navigation call and not the unmounting of the screen.
      remove(nav);
      shownAfterwards = topUp.isShown; // before the stack has redrawn
    });
    expect(shownAfterwards).toBe(false);
  });

  it('settles every screen that a reset removes, and closing one twice does nothing more', async () => {
    const nav = renderStack();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = nav.stack.open('TopUp');
    });
    act(() => {
      second = nav.stack.open('Mutation');
    });
    const mutation = nav.handle('Mutation');
    act(() => mutation.close('done'));
    // A second close that popped whatever is on top would take TopUp away too; the stack must
    // still be Main and TopUp, and the first result 'done' must stand.
    act(() => mutation.close('again'));
    expect(nav.stackNames()).toEqual(['Main', 'TopUp']);
    expect(await outcome(second)).toEqual({ result: 'done' });

    act(() => nav.stack.resetTo('Login'));
    expect(await outcome(first)).toEqual({ result: undefined });
    expect(nav.handle('Main').isShown).toBe(false);
    expect(nav.stackNames()).toEqual(['Login']);
  });

  it('replaces a screen by its handle, with every screen opened above it', async () => {
    const nav = renderStack();
    let opened!: Promise<unknown>;
    act(() => {
      opened = nav.stack.open('TopUp');
    });
    act(() => void nav.stack.open('Mutation'));
    const main = nav.handle('Main');

    // Main is at the bottom with TopUp and Mutation above it, so replacing it leaves NewsDetail as
    // the whole stack.
    act(() => main.replace('NewsDetail', { news: { title: 'Libur' } }));

    expect(nav.stackNames()).toEqual(['NewsDetail']);
    expect(nav.params.NewsDetail).toEqual({ news: { title: 'Libur' } });
    // TopUp's opener is answered with undefined, since the screen went without a result and was
    // not itself the one replaced.
    expect(await outcome(opened)).toEqual({ result: undefined });
    expect([main, nav.handle('TopUp')].map((screen) => screen.isShown)).toEqual([false, false]);
    // The handle's screen is gone by now, so a late replace through it must leave the current
    // stack alone.
    act(() => main.replace('Login'));
    expect(nav.stackNames()).toEqual(['NewsDetail']);
  });

  it('shows a screen drawn ahead, without drawing it again, when a replace asks for it', () => {
    // Asked for as the first screen starts, which is before the stack is ready.
    const nav = renderStack((stack) => stack.preload('Login'));
    const login = nav.handle('Login');
    // Drawn ahead means mounted with a handle of its own, but outside the stack and not yet shown.
    expect([nav.stackNames(), nav.preloadedNames(), login.isShown]).toEqual([
      ['Main'],
      ['Login'],
      false,
    ]);

    const main = nav.handle('Main');
    act(() => nav.stack.replace('Login'));

    expect([nav.stackNames(), nav.preloadedNames()]).toEqual([['Login'], []]);
    expect(nav.handle('Login')).toBe(login);
    expect([login.isShown, main.isShown]).toEqual([true, false]);
    // A single '+Login' with no '-Login' proves that the replace reused the mounted screen, and
    // '-Main' coming last shows that Main left only after Login had been drawn.
    expect(nav.mounts).toEqual(['+Main', '+Login', '-Main']);
  });

  it.each([
    [
      'a replace by another screen',
      (nav: ReturnType<typeof renderStack>) => nav.stack.replace('Mutation'),
    ],
    [
      'a replace by a handle',
      (nav: ReturnType<typeof renderStack>) => nav.handle('Main').replace('TopUp'),
    ],
    ['a reset', (nav: ReturnType<typeof renderStack>) => nav.stack.resetTo('Main')],
  ])('drops a screen drawn ahead, unseen, on %s', (_, leave) => {
    const nav = renderStack();
    act(() => nav.stack.preload('Login'));
    const login = nav.handle('Login');
    // None of the three destinations is Login, so the prepared screen must unmount without ever
    // having been shown.
    act(() => leave(nav));

    expect(nav.preloadedNames()).toEqual([]);
    expect(nav.mounts).toContain('-Login');
    expect(login.isShown).toBe(false);
  });

  it('opens a route once when the same screen asks for it again while it is being opened', async () => {
    const nav = renderStack();
    const opened: Promise<unknown>[] = [];
    act(() => {
      // Five taps fall within one `act`, before React has redrawn; the sixth below comes once
      // TopUp is on top. Both cases must share the first opening.
      for (let tap = 0; tap < 5; tap += 1) opened.push(nav.stack.open('TopUp'));
    });
    act(() => {
      opened.push(nav.stack.open('TopUp'));
    });
    expect(nav.stackNames()).toEqual(['Main', 'TopUp']);

    act(() => nav.handle('TopUp').close('done'));
    // Five and one make six promises, all settled by the one close.
    expect(await Promise.all(opened)).toEqual(Array(6).fill('done'));
    // Sharing ends with the close: a new request has to push a fresh screen.
    act(() => {
      void nav.stack.open('TopUp');
    });
    expect(nav.stackNames()).toEqual(['Main', 'TopUp']);
  });

  it('opens a route again at once after it closed, before the stack has redrawn', () => {
    const nav = renderStack();
    act(() => {
      void nav.stack.open('TopUp');
    });
    // Both calls happen before a redraw, so the open must not mistake the closing TopUp for one
    // that is still open and join it.
    act(() => {
      nav.handle('TopUp').close();
      void nav.stack.open('TopUp');
    });
    expect(nav.stackNames()).toEqual(['Main', 'TopUp']);
    expect(nav.handle('TopUp').isShown).toBe(true);
  });

  it('opens the same route again from a screen above the first', () => {
    const nav = renderStack();
    act(() => {
      void nav.stack.open('NewsDetail', { news: { title: 'Satu' } });
    });
    act(() => {
      void nav.stack.open('Mutation');
    });
    // Mutation is the screen asking this time, and it has no NewsDetail of its own open; the one
    // below was opened from Main, so a second is pushed.
    act(() => {
      void nav.stack.open('NewsDetail', { news: { title: 'Dua' } });
    });
    expect(nav.stackNames()).toEqual(['Main', 'NewsDetail', 'Mutation', 'NewsDetail']);
  });

  it('leaves the bottom screen in place when it closes itself', () => {
    const nav = renderStack();
    // With nothing beneath it, closing Main would leave an empty stack, so the call has no effect
    // and the screen still counts as shown.
    act(() => nav.handle('Main').close('ignored'));
    expect(nav.stackNames()).toEqual(['Main']);
    expect(nav.handle('Main').isShown).toBe(true);
  });

  it('passes params through untouched, so exact numbers keep their class', () => {
    const nav = renderStack();
    // The id is far beyond 2^53, so a plain number would round it.
    const news = { id: new LosslessNumber('12345678901234567890'), title: 'Berita' };
    act(() => {
      void nav.stack.open('NewsDetail', { news });
    });
    const received = nav.params.NewsDetail as { news: typeof news };
    // Identity, not equality: a copy or a trip through JSON could lose the LosslessNumber class.
    expect(received.news).toBe(news);
    expect(received.news.id).toBeInstanceOf(LosslessNumber);
  });
});
