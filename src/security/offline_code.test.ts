/*
 * Drives the offline check of the security code through an in-memory store, mostly starting from a
 * verifier kept for one member. Each check reads the stored text, compares the code and writes
 * back a changed count of wrong codes, so the cases look both at the answers and at what the store
 * holds afterwards. The order of calls within a case matters, because the count carries over from
 * one check to the next.
 */
import { SecurityVerifierKey } from '../platform/stored_keys';
import { MemorySecureStore } from '../test_support/memory_stores';
import { checkOfflineCode, hasOfflineCode, keepOfflineCode, maxOfflineFailures } from './offline_code';

const kode = 'K001';
const code = '482913';

async function storeWithCode(): Promise<MemorySecureStore> {
  const store = new MemorySecureStore();
  await keepOfflineCode(store, kode, code);
  // Keeping a code swallows its own failures, so a store left empty is caught here and not later
  // as a puzzling 'none'.
  expect(store.values.has(SecurityVerifierKey)).toBe(true);
  return store;
}

describe('the offline verifier of the security code', () => {
  it('accepts the code it was kept for and counts each other code', async () => {
    const store = await storeWithCode();
    expect(await checkOfflineCode(store, kode, '482914')).toBe('mismatch');
    expect(await checkOfflineCode(store, kode, code)).toBe('match');
    expect(await hasOfflineCode(store, kode)).toBe(true);
  });

  it(`is deleted by ${maxOfflineFailures} wrong codes in a row; a match in between starts the count again`, async () => {
    const store = await storeWithCode();
    // With a limit of 5 this makes four wrong tries and leaves the count at 4, one short of
    // deletion. The match that follows writes it back to 0.
    for (let i = 1; i < maxOfflineFailures; i++)
      expect(await checkOfflineCode(store, kode, '000001')).toBe('mismatch');
    expect(await checkOfflineCode(store, kode, code)).toBe('match');
    // Four more mismatches are possible only because the count was reset; from 4, the first of
    // them would have been the fifth and deleted the verifier.
    for (let i = 1; i < maxOfflineFailures; i++)
      expect(await checkOfflineCode(store, kode, '000001')).toBe('mismatch');
    expect(await checkOfflineCode(store, kode, '000001')).toBe('deleted');
    expect(store.values.has(SecurityVerifierKey)).toBe(false);
    // Even the right code gets 'none' now, as nothing is left to check it against.
    expect(await checkOfflineCode(store, kode, code)).toBe('none');
  });

  it('keeps no trace of the code, nor of any six digits of it, in the stored text', async () => {
    const store = await storeWithCode();
    const stored = store.values.get(SecurityVerifierKey) ?? '';
    const runs = [...stored.matchAll(/[0-9]{6,}/g)].map(([run]) => run);
    expect(runs.filter((run) => run.includes(code))).toEqual([]);
    expect(stored).not.toContain(code);
  });

  it('counts each of wrong codes checked at the same moment', async () => {
    const store = await storeWithCode();
    // Both checks start before either has finished. The lock makes the second read the count of 1
    // that the first wrote; without it both could read 0 and both write 1.
    const checks = await Promise.all([
      checkOfflineCode(store, kode, '000001'),
      checkOfflineCode(store, kode, '000002'),
    ]);
    expect(checks).toEqual(['mismatch', 'mismatch']);
    expect(JSON.parse(store.values.get(SecurityVerifierKey) ?? '{}').failures).toBe(2);
    // Three checks remain of the five: they take the count from 2 to 3, then to 4, and the last
    // one deletes the verifier.
    const rest = Array.from({ length: maxOfflineFailures - 2 }, () =>
      checkOfflineCode(store, kode, '000003'),
    );
    expect((await Promise.all(rest)).at(-1)).toBe('deleted');
    expect(store.values.has(SecurityVerifierKey)).toBe(false);
  });

  it('is replaced when a code is kept again: the old code no longer opens, the count starts again', async () => {
    const store = await storeWithCode();
    // The count goes to 1 here, to 0 with the replacement, to 1 for the old code and back to 0 on
    // the match.
    expect(await checkOfflineCode(store, kode, '111111')).toBe('mismatch');
    await keepOfflineCode(store, kode, '135790');
    expect(await checkOfflineCode(store, kode, code)).toBe('mismatch');
    expect(await checkOfflineCode(store, kode, '135790')).toBe('match');
    expect(JSON.parse(store.values.get(SecurityVerifierKey) ?? '{}').failures).toBe(0);
  });

  it.each([
    ['another member', 'K002'],
    ['no customer code', ''],
  ])('checks nothing for %s', async (_, otherKode) => {
    const store = await storeWithCode();
    expect(await hasOfflineCode(store, otherKode)).toBe(false);
    // Another member's question ends before the comparison, so it uses up none of the tries of the
    // member the verifier belongs to.
    expect(await checkOfflineCode(store, otherKode, code)).toBe('none');
    // The verifier stays for the member it was kept for.
    expect(await checkOfflineCode(store, kode, code)).toBe('match');
  });

  it.each([
    ['text that is not JSON', 'scrypt$'],
    ['no verifier', JSON.stringify({ kode, failures: 0 })],
    ['a count that is no count', JSON.stringify({ kode, verifier: 'x', failures: 'none' })],
  ])('reads %s as no verifier', async (_, text) => {
    const store = new MemorySecureStore();
    store.values.set(SecurityVerifierKey, text);
    expect(await checkOfflineCode(store, kode, code)).toBe('none');
  });

  it('deletes the verifier when a wrong code cannot be counted, so guesses are never free', async () => {
    const store = await storeWithCode();
    // Set up after the verifier was stored, so the one write that fails is that of the count. A
    // single wrong code then deletes the verifier, far below the limit.
    jest.spyOn(store, 'write').mockRejectedValueOnce(new Error('keystore full'));
    expect(await checkOfflineCode(store, kode, '000001')).toBe('deleted');
    expect(store.values.has(SecurityVerifierKey)).toBe(false);
  });

  it('keeps nothing for no customer code', async () => {
    const store = new MemorySecureStore();
    await keepOfflineCode(store, '', code);
    expect(store.values.size).toBe(0);
  });
});
