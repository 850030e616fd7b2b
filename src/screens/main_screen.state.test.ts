/*
 * Drives the shell's state without rendering it, against a reference server and a recording test
 * environment. Each test signs a user in through shellOf, calls the tab, back or customer-service
 * methods directly, and then compares what view collects or the links and messages that were
 * recorded. One server serves the whole run and is reset before each test.
 */
import { startReferenceServer, type TestServer } from '../testing/reference_server';
import { createTestEnv, type TestEnv } from '../testing/test_env';
import { MainScreenState } from './main_screen.state';

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The sign-in finishes before start subscribes to the session, so it does not count as a session
 * change for the shell.
 */
async function shellOf(email: string): Promise<[TestEnv, MainScreenState]> {
  const t = createTestEnv(server);
  await t.env.auth.login(email, 'rahasia123');
  const shell = new MainScreenState(t.env, t.screen);
  shell.start();
  return [t, shell];
}

/** What the shell shows: selected tab, visible page, fades run, ticks given. */
const view = (t: TestEnv, shell: MainScreenState) => ({
  tab: shell._currentIndex,
  page: shell.pageIndex,
  fades: shell.fadeRun,
  ticks: t.haptics.ticks,
});

describe('the tabs', () => {
  // Tab 2 is the chat and has no page, so tab 3 shows page 2, and tapping 1 then 2 leaves tab 1
  // with its single tick and fade. Tapping the selected tab returns before the tick.
  it.each([
    [[1], { tab: 1, page: 1, fades: 1, ticks: 1 }],
    [[3], { tab: 3, page: 2, fades: 1, ticks: 1 }],
    [[1, 1], { tab: 1, page: 1, fades: 1, ticks: 1 }],
    [[0], { tab: 0, page: 0, fades: 0, ticks: 0 }],
    [[1, 2], { tab: 1, page: 1, fades: 1, ticks: 1 }],
    [[3, 0], { tab: 0, page: 0, fades: 2, ticks: 2 }],
  ])('after tapping %j', async (taps, expected) => {
    const [t, shell] = await shellOf('siswa@orvik.sch.id');
    for (const tab of taps) shell._onTabTapped(tab);
    expect(view(t, shell)).toEqual(expected);
  });

  it('opens the chat with the exact link, without a message when nothing opened it', async () => {
    const [t, shell] = await shellOf('siswa@orvik.sch.id');
    // The state reports only a thrown error, so an opening that merely answers false stays without
    // a message.
    t.links.answer = false;

    await shell._openCustomerService();

    expect(t.links.opened).toEqual([
      'https://wa.me/6281234567890?text=Halo%2C%20saya%20butuh%20bantuan%20mengenai%20aplikasi%20Kelvora%20Smart%20School.',
    ]);
    expect(t.messages.shown).toEqual([]);
  });

  it.each([
    [
      true,
      [
        {
          text: 'WhatsApp tidak dapat dibuka. Pastikan WhatsApp sudah terinstall.',
          color: '#D32F2F',
          durationMs: 4000,
        },
      ],
    ],
    [false, []],
  ])('when the chat cannot be opened and the shell is shown: %p', async (shown, messages) => {
    const [t, shell] = await shellOf('siswa@orvik.sch.id');
    t.links.error = new Error('ActivityNotFoundException');
    const opening = shell._openCustomerService();
    // The state reads isShown only after the opening has failed, so changing it while the call is
    // pending plays a user who has left meanwhile.
    t.screen.isShown = shown;
    await opening;

    expect(t.messages.shown).toEqual(messages);
  });
});

describe('the bar and the back rule', () => {
  it('gives an accepted student the bar; back returns home first, without tick or fade', async () => {
    const [t, shell] = await shellOf('siswa@orvik.sch.id');
    expect(shell.showsBar).toBe(true);
    shell._onTabTapped(3);

    // Back resets the tab without touching haptics or fadeRun; the one tick and one fade below
    // come from the tap on tab 3.
    expect(shell._handleBack()).toBe(true);
    expect(view(t, shell)).toEqual({ tab: 0, page: 0, fades: 1, ticks: 1 });
    expect(shell._handleBack()).toBe(false);
  });

  it('holds back for an applicant, who has no bar but can still reach the bills', async () => {
    const [t, shell] = await shellOf('lunas@orvik.sch.id');
    expect(shell.showsBar).toBe(false);
    // Without the bar, back is held on the home tab too, and on tab 1 it leaves the selection
    // where it is.
    expect(shell._handleBack()).toBe(true);

    shell._onTabTapped(1);
    expect(shell._handleBack()).toBe(true);
    expect(view(t, shell)).toEqual({ tab: 1, page: 1, fades: 1, ticks: 1 });
  });

  it('redraws when the session changes, and drops the bar after a sign-out', async () => {
    const [t, shell] = await shellOf('siswa@orvik.sch.id');
    const before = shell.version;

    await t.env.auth.logout();

    expect(shell.version).toBeGreaterThan(before);
    expect(shell.showsBar).toBe(false);
  });
});
