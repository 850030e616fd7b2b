import { act, render, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppEnv } from '../app_env';
import type { ScreenHandle } from '../platform/navigator';
import { FakeClock } from '../testing/fake_clock';
import { FakeScreen } from '../testing/fake_navigator';
import { ScreenState } from './screen_state';
import { AppEnvContext, ScreenHandleContext, useScreenState } from './use_screen_state';

class CounterState extends ScreenState {
  count = 0;
  starts = 0;
  disposed = false;
  seen!: ScreenHandle;

  override start(): void {
    this.starts += 1;
    this.seen = this.screen;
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
  const env = { clock } as Partial<AppEnv> as AppEnv;
  const route = new FakeScreen();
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
    expect(route.isShown).toBe(true);
    expect(clock.pending()).toEqual([]);
  });

  it('closes through the route handle', () => {
    const { route, state } = setUp();
    state().seen.close('paid');
    expect(route.closed).toEqual(['paid']);
    expect(state().seen.isShown).toBe(false);
  });
});
