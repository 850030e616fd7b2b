/*
 * Runs RouteView inside a real native stack to check how a lazily loaded screen arrives, fails, is
 * retried and is left. renderApp wires the navigation container, the app's StackNavigator and a
 * fake message bar together, with a chunk whose import fails a chosen number of times. Opening the
 * article goes through StackNavigator, as in the app, and the tests then read the drawn text, the
 * messages shown and the number of imports.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { useMemo, type ComponentType } from 'react';
import { Text } from 'react-native';

import { Lazy } from '../core/lazy';
import type { RouteName, Routes } from '../platform/navigator';
import { StackNavigator } from '../platform/stack_navigator';
import { FakeMessageBar } from '../testing/fake_message_bar';
import { LOAD_FAILED_TEXT, RouteView, type RouteEntry } from './route_view';
import { AppEnvContext, ScreenHandleContext, type ScreenProps } from './use_screen_state';
import { partialEnv } from '../testing/partial_env';

type NewsProps = ScreenProps<'NewsDetail'>;

/**
 * Drawing the title proves that the params passed through RouteView to the loaded component.
 */
function NewsProbe({ params }: NewsProps) {
  return <Text>news {String(params.news.title)}</Text>;
}

/** The login screen at the bottom, and the news article from a chunk that fails `failures` times. */
function renderApp(failures: number) {
  let imports = 0;
  const news = new Lazy<ComponentType<NewsProps>>(async () => {
    imports += 1;
    // With `failures` at 1 the first import throws and the second returns the screen; with 0 the
    // first already succeeds.
    if (imports <= failures) throw new Error('chunk unreachable');
    return NewsProbe;
  });
  // Partial because only the two routes used here have entries; the cast in Route relies on no
  // other route being opened.
  const entries: Partial<{ [R in RouteName]: RouteEntry<R> }> = {
    Login: () => <Text>login</Text>,
    NewsDetail: news,
  };
  const ref = createNavigationContainerRef<Routes>();
  const stack = new StackNavigator(ref);
  const messages = new FakeMessageBar();
  const env = partialEnv({ messages });
  function Route({ route }: NativeStackScreenProps<Routes, RouteName>) {
    // One handle per route key has to last across renders: the lazy view's load callback depends
    // on it, and a new handle would run its effect, and so the load, again.
    const handle = useMemo(() => stack.handle(route.key), [route.key]);
    const entry = entries[route.name] as RouteEntry<RouteName>;
    return (
      <ScreenHandleContext.Provider value={handle}>
        <RouteView entry={entry} params={route.params} />
      </ScreenHandleContext.Provider>
    );
  }
  const Stack = createNativeStackNavigator<Routes>();
  render(
    <AppEnvContext.Provider value={env}>
      <NavigationContainer ref={ref} onStateChange={stack.onStateChange}>
        <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={Route} />
          <Stack.Screen name="NewsDetail" component={Route} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppEnvContext.Provider>,
  );
  // Async act: the chunk's promise settles inside it.
  const openNews = () =>
    act(async () => void stack.open('NewsDetail', { news: { title: 'Pensi' } }));
  // `imports` is returned as a function because the plain number would be copied now, before any
  // screen is opened.
  return { messages, openNews, imports: () => imports };
}

describe('RouteView of a lazy screen', () => {
  it('draws the screen with its params once the chunk has arrived', async () => {
    const { messages, openNews } = renderApp(0);
    await openNews();
    expect(await view.findByText('news Pensi')).toBeTruthy();
    expect(messages.shown).toEqual([]);
  });

  it('shows the red bar when the chunk fails, and "Coba Lagi" loads it again', async () => {
    const { messages, openNews, imports } = renderApp(1);
    await openNews();
    const retry = await view.findByText('Coba Lagi');
    await act(async () => fireEvent.press(retry));
    // Exactly one message: the first load failed, and the successful retry adds none.
    expect(messages.shown).toEqual([{ text: LOAD_FAILED_TEXT, color: '#D32F2F' }]);
    expect(await view.findByText('news Pensi')).toBeTruthy();
    // One failed import and one that succeeded; drawing the loaded screen starts no third.
    expect(imports()).toBe(2);
  });

  it('"Kembali" leaves a screen whose chunk failed', async () => {
    const { openNews } = renderApp(1);
    await openNews();
    // The button is offered only because the login screen lies below; a route with nothing to go
    // back to gets just the retry.
    const back = await view.findByText('Kembali');
    await act(async () => fireEvent.press(back));
    expect(await view.findByText('login')).toBeTruthy();
    expect(view.queryByText('Coba Lagi')).toBeNull();
  });
});
