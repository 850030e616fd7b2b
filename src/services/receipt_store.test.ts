/*
 * Checks the per-account receipt lists kept as JSON text in the preferences: their order, limit,
 * handling of repeats and simultaneous writes, and reading of damaged text. Most cases go through
 * `add` and `list`; those about damage first plant raw text under the `payment_receipts:` key. The
 * last group signs out through a whole test environment and looks at what remains in the same
 * preferences.
 */
import type { Receipt } from '../core/receipt';
import { serverOfThisFile } from '../testing/case_tools';
import { MemoryPreferencesStore } from '../testing/memory_stores';
import { storedReceipt } from '../testing/receipt_fixture';
import { signedInTestEnv } from '../testing/test_env';
import { RECEIPTS_KEPT, ReceiptStore } from './receipt_store';

const receipt = (id: string) => storedReceipt({ id });

const ids = (receipts: Receipt[]) => receipts.map((r) => r.id);

describe('the receipt store', () => {
  test('keeps one list per account, newest first', async () => {
    const store = new ReceiptStore(new MemoryPreferencesStore());
    await store.add('siswa@orvik.sch.id', receipt('a'));
    await store.add('lunas@orvik.sch.id', receipt('b'));
    await store.add('siswa@orvik.sch.id', receipt('c'));
    expect(ids(await store.list('siswa@orvik.sch.id'))).toEqual(['c', 'a']);
    expect(ids(await store.list('lunas@orvik.sch.id'))).toEqual(['b']);
    expect(await store.list('calon@orvik.sch.id')).toEqual([]);
  });

  test(`keeps the last ${RECEIPTS_KEPT}: the oldest goes when one more comes`, async () => {
    const store = new ReceiptStore(new MemoryPreferencesStore());
    // With a limit of 100 this adds r1 to r101. The last add puts r101 in front of 100 kept
    // receipts and cuts the list back to 100, which drops r1.
    for (let i = 1; i <= RECEIPTS_KEPT + 1; i++) await store.add('siswa', receipt(`r${i}`));
    const kept = ids(await store.list('siswa'));
    expect(kept).toHaveLength(RECEIPTS_KEPT);
    expect(kept[0]).toBe(`r${RECEIPTS_KEPT + 1}`);
    expect(kept).not.toContain('r1');
  });

  test('writes a receipt once, unchanged, even when it comes again', async () => {
    const store = new ReceiptStore(new MemoryPreferencesStore());
    const first = receipt('a');
    await store.add('siswa', first);
    // Same id, different total: `add` compares ids alone and returns before writing, so the first
    // total stays.
    await store.add('siswa', { ...first, total: '999' });
    expect(await store.list('siswa')).toEqual([first]);
  });

  test('two confirmations at once are both kept', async () => {
    const store = new ReceiptStore(new MemoryPreferencesStore());
    // Neither add waits for the other here. Unless the store queued them, both could read an empty
    // list and the later write would erase the earlier one. The queue runs them in call order, so
    // b ends up in front.
    await Promise.all([store.add('siswa', receipt('a')), store.add('siswa', receipt('b'))]);
    expect(ids(await store.list('siswa'))).toEqual(['b', 'a']);
  });

  // The first text makes the JSON parser throw; the second parses, but to an object and not an
  // array.
  test.each([
    ['not JSON', '{"id":'],
    ['not a list', '{"id":"a"}'],
  ])(
    'a stored list that is %s reads as empty and is replaced by the next receipt',
    async (_, text) => {
      const preferences = new MemoryPreferencesStore();
      preferences.texts.set('payment_receipts:siswa', text);
      const store = new ReceiptStore(preferences);
      expect(await store.list('siswa')).toEqual([]);
      await store.add('siswa', receipt('a'));
      expect(ids(await store.list('siswa'))).toEqual(['a']);
    },
  );

  test('drops a stored entry that is no receipt and keeps the others', async () => {
    const preferences = new MemoryPreferencesStore();
    // The total is a number where a receipt has a string, so reading discards this entry alone.
    const damaged = { ...receipt('b'), total: 150000 };
    preferences.texts.set(
      'payment_receipts:siswa',
      JSON.stringify([receipt('a'), damaged, receipt('c')]),
    );
    expect(ids(await new ReceiptStore(preferences).list('siswa'))).toEqual(['a', 'c']);
  });
});

describe('signing out', () => {
  const server = serverOfThisFile();

  test('forgets the receipts of every account and leaves the first-run flag', async () => {
    const { env, preferences } = await signedInTestEnv(server(), 'siswa@orvik.sch.id');
    await env.storage.setFirstTimeCompleted();
    const { receipts } = env.storage;
    await receipts.add('siswa@orvik.sch.id', receipt('a'));
    // A session that ended without a sign-out left its receipts behind.
    await receipts.add('lunas@orvik.sch.id', receipt('b'));

    await env.auth.logout();
    expect(await receipts.list('siswa@orvik.sch.id')).toEqual([]);
    expect(await receipts.list('lunas@orvik.sch.id')).toEqual([]);
    // An account with an empty list would pass the two checks above as well; this one demands that
    // the keys themselves are gone.
    expect([...preferences.texts.keys()]).toEqual([]);
    expect(await env.storage.isFirstTime()).toBe(false);
  });
});
