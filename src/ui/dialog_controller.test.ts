/*
 * Plays both the asking code and the user against a DialogController: show and showProgress put
 * something up, answer closes a question, and the promise from show carries the outcome. Each test
 * builds its own controller, so no question or ring leaks into the next.
 */
import { DialogController } from './dialog_controller';

const question = (title: string) => ({
  title,
  text: '',
  actions: [{ label: 'Ya', value: true }],
});

const titleOf = (controller: DialogController) => {
  const current = controller.current;
  return current === null || current === 'progress' ? current : current.title;
};

test('a second question while one is open is answered undefined, and only the first is drawn', async () => {
  const controller = new DialogController();
  const first = controller.show(question('Pertama'));
  // This await ends only because the refused question resolves at once; a queued one would wait
  // for the first, which is answered further down.
  expect(await controller.show(question('Kedua'))).toBeUndefined();
  expect(titleOf(controller)).toBe('Pertama');
  controller.answer(true);
  expect(await first).toBe(true);
  expect(titleOf(controller)).toBeNull();
});

test('a withdrawn question disappears with the answer undefined; a later answer does nothing', async () => {
  const controller = new DialogController();
  const withdrawal = new AbortController();
  const asked = controller.show(question('Batalkan?'), withdrawal.signal);
  withdrawal.abort();
  expect(await asked).toBeUndefined();
  expect(titleOf(controller)).toBeNull();

  const next = controller.show(question('Berikutnya'));
  withdrawal.abort();
  expect(titleOf(controller)).toBe('Berikutnya');
  controller.answer(true);
  expect(await next).toBe(true);
  expect(await controller.show(question('Terlambat'), withdrawal.signal)).toBeUndefined();
});

test('a progress ring stands in front of a question and cannot be answered', async () => {
  const controller = new DialogController();
  const asked = controller.show(question('Tanya'));
  const closeProgress = controller.showProgress();
  controller.answer(true);
  expect(titleOf(controller)).toBe('progress');
  closeProgress();
  // Closing twice is harmless: the second call finds its ring already gone from the set and does
  // not notify.
  closeProgress();
  expect(titleOf(controller)).toBe('Tanya');
  controller.answer(true);
  expect(await asked).toBe(true);
});
