/*
 * Checks how ScreenState guards a screen's questions and its busy controls, through a small
 * subclass that has two controls. One asks and then works under a busy key, the other only asks.
 * The fake dialogs record what was shown or withdrawn and let a test answer by hand, so each test
 * can stop between tap, answer and finished work.
 */
import { FakeClock } from '../testing/fake_clock';
import { FakeDialogs } from '../testing/fake_dialogs';
import { FakeScreen } from '../testing/fake_navigator';
import { ScreenState } from './screen_state';
import { partialEnv } from '../testing/partial_env';

const QUESTION = {
  title: 'Hapus?',
  text: 'Yakin?',
  actions: [
    { label: 'Tidak', value: false },
    { label: 'Ya', value: true },
  ],
};

/** A screen with one control that asks, then works until `finishWork` is called. */
class AskingState extends ScreenState {
  /**
   * Undefined is recorded too, which separates a question withdrawn or never asked from a refusal,
   * recorded as false.
   */
  answers: (boolean | undefined)[] = [];
  /**
   * Does nothing until a true answer starts the work, which then replaces it with the resolver of
   * its promise.
   */
  finishWork: () => void = () => undefined;

  get deleting(): boolean {
    return this.isBusy('delete');
  }

  delete(): Promise<void> {
    return this.asBusy('delete', async () => {
      const answer = await this.questions.ask(QUESTION);
      this.answers.push(answer);
      if (answer === true) await new Promise<void>((resolve) => (this.finishWork = resolve));
    });
  }

  /** Another control's question. */
  rename(): Promise<boolean | undefined> {
    // Asks without asBusy, so what holds it back while another dialog is open is `questions`
    // itself, not a busy key.
    return this.questions.ask({ ...QUESTION, title: 'Ganti nama?' });
  }

  leave(how: 'close' | 'replace' | 'dispose'): void {
    if (how === 'close') this.screen.close();
    else if (how === 'replace') this.screen.replace('Login');
    else this.dispose();
  }
}

function setUp() {
  const dialogs = new FakeDialogs();
  const env = partialEnv({ clock: new FakeClock(), dialogs });
  const screen = new FakeScreen();
  return { dialogs, screen, state: new AskingState(env, screen) };
}

/**
 * setImmediate fires after the pending promise callbacks, so the code behind an answered question
 * has run by then. Without this wait `finishWork` could still be the empty function, and awaiting
 * the first delete would hang.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

test('a control is busy from its tap until its answer’s work has ended; taps meanwhile ask nothing', async () => {
  const { dialogs, state } = setUp();
  const first = state.delete();
  void state.delete();
  expect([dialogs.shown.length, state.deleting]).toEqual([1, true]);

  dialogs.answer(true);
  await settled();
  // The dialog is closed by now but the work is not done, so this tap must still be ignored.
  void state.delete();
  expect([dialogs.shown.length, state.deleting]).toEqual([1, true]);

  state.finishWork();
  await first;
  expect([state.deleting, state.answers]).toEqual([false, [true]]);
});

test('another control’s question waits for none: it is answered undefined while one is open', async () => {
  const { dialogs, state } = setUp();
  void state.delete();
  expect(await state.rename()).toBeUndefined();
  expect(dialogs.shown.map((dialog) => dialog.title)).toEqual(['Hapus?']);
});

test.each(['close', 'replace', 'dispose'] as const)(
  'a %s of the screen takes its open question away, answered undefined',
  async (how) => {
    const { dialogs, state } = setUp();
    const asking = state.delete();
    state.leave(how);
    // Resolves without `finishWork`, because an undefined answer skips the work.
    await asking;
    expect([dialogs.open, dialogs.withdrawn, state.answers]).toEqual([[], ['Hapus?'], [undefined]]);
  },
);

test('a screen no longer shown asks nothing', async () => {
  const { dialogs, screen, state } = setUp();
  // Only the flag changes here; nothing is closed or disposed. The recorded undefined shows that
  // delete still ran to its end.
  screen.isShown = false;
  await state.delete();
  expect([dialogs.shown, state.answers]).toEqual([[], [undefined]]);
});
