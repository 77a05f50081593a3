/*
 * Exercises the offline check of a security code against an in-memory store, partly through the
 * exported functions and partly by reading and rewriting the stored verifier and guess count
 * directly. Most cases begin with a code kept for K001, type codes against it, then look at the
 * outcome and at what was left in the store. Some make a write fail or stop part-way, which pins
 * the order: a guess is counted first and compared second. Each test builds its own store, so no
 * count carries over.
 */
import { SecurityGuessKey, SecurityVerifierKey } from '../platform/stored_keys';
import { MemorySecureStore } from '../test_support/memory_stores';
import {
  checkOfflineCode,
  hasOfflineCode,
  keepOfflineCode,
  maxOfflineFailures,
  type OfflineOutcome,
} from './offline_code';

const kode = 'K001';
const code = '482913';

async function storeWithCode(): Promise<MemorySecureStore> {
  const store = new MemorySecureStore();
  await keepOfflineCode(store, kode, code);
  // A failed keep is caught and logged inside keepOfflineCode, so without this line it would show
  // up only later, as a puzzling 'none'.
  expect(store.values.has(SecurityVerifierKey)).toBe(true);
  return store;
}

const check = async (store: MemorySecureStore, typed: string, forKode = kode): Promise<OfflineOutcome> =>
  (await checkOfflineCode(store, forKode, typed)).outcome;

/** Types wrong codes until the check answers anything but a mismatch; how many were let through. */
async function guessUntilStopped(store: MemorySecureStore): Promise<number> {
  let guesses = 0;
  // The guess answered 'locked' ends the loop uncounted: with a limit of 5 a fresh verifier gives
  // 4, and one already unusable gives 0.
  while ((await check(store, '000001')) === 'mismatch') guesses += 1;
  return guesses;
}

/**
 * With no count stored this is undefined, which fails an expected 0 instead of passing for it.
 */
const countOf = (store: MemorySecureStore) => JSON.parse(store.values.get(SecurityGuessKey) ?? '{}').failures;

describe('the offline verifier of the security code', () => {
  it('accepts the code it was kept for and counts each other code, saying how many tries are left', async () => {
    const store = await storeWithCode();
    // The count goes from 0 to 1, leaving 5 - 1 = 4 tries; the next wrong code leaves 3.
    expect(await checkOfflineCode(store, kode, '482914')).toEqual({
      outcome: 'mismatch',
      triesLeft: maxOfflineFailures - 1,
    });
    expect(await checkOfflineCode(store, kode, '482915')).toEqual({
      outcome: 'mismatch',
      triesLeft: maxOfflineFailures - 2,
    });
    expect(await check(store, code)).toBe('match');
    expect(await hasOfflineCode(store, kode)).toBe(true);
  });

  it(`is blocked by ${maxOfflineFailures} wrong codes in a row; a match in between starts the count again`, async () => {
    const store = await storeWithCode();
    for (let i = 1; i < maxOfflineFailures; i++) expect(await check(store, '000001')).toBe('mismatch');
    expect(await check(store, code)).toBe('match');
    // Four wrong codes and the match's own guess had brought the count to 5. Had the match not
    // written 0, the first check here would answer 'none'.
    for (let i = 1; i < maxOfflineFailures; i++) expect(await check(store, '000001')).toBe('mismatch');
    expect(await check(store, '000001')).toBe('locked');
    // A blocking record stands in place of the verifier: nothing is left to guess against.
    expect(JSON.parse(store.values.get(SecurityVerifierKey) ?? '{}')).toEqual({ kode, blocked: true });
    expect(await hasOfflineCode(store, kode)).toBe(false);
    // 'locked' is the answer only to the guess that reaches the limit; later ones find no usable
    // verifier, even with the right code.
    expect(await check(store, code)).toBe('none');
  });

  it('counts a guess before comparing it: a check cut short after the count stays counted', async () => {
    const store = await storeWithCode();
    const write = jest.spyOn(store, 'write');
    // The app is killed once the count is written: the comparison and what follows never run.
    write.mockImplementationOnce(async (key, value) => {
      store.values.set(key, value);
      throw new Error('app killed');
    });
    // The code typed is the right one, yet the failed write ends the check before any comparison.
    expect(await check(store, code)).toBe('none');
    // The spy was set after the keep, so its writes are not listed; a single call shows that no
    // reset followed.
    expect(write.mock.calls.map(([key]) => key)).toEqual([SecurityGuessKey]);
    expect(countOf(store)).toBe(1);
    write.mockRestore();
    // The count left at 1 is written as 2 before the comparison, then as 0 by the match.
    expect(await check(store, code)).toBe('match');
    expect(countOf(store)).toBe(0);
  });

  it('compares nothing when the guess cannot be counted, so guesses are never free', async () => {
    const store = await storeWithCode();
    // Unlike a kill after the write, this rejection stores nothing, so the count stays 0.
    jest.spyOn(store, 'write').mockRejectedValueOnce(new Error('keystore full'));
    expect(await check(store, code)).toBe('none');
    expect(countOf(store)).toBe(0);
  });

  it('is blocked at the limit even when the blocking record cannot be written', async () => {
    const store = await storeWithCode();
    for (let i = 1; i < maxOfflineFailures; i++) await check(store, '000001');
    const write = jest.spyOn(store, 'write');
    // Only the verifier's key fails. The fifth guess is still stored as a count of 5, and that
    // alone has to turn away the verifier left in place.
    write.mockImplementation(async (key, value) => {
      if (key === SecurityVerifierKey) throw new Error('keystore full');
      store.values.set(key, value);
    });
    expect(await check(store, '000001')).toBe('locked');
    expect(await hasOfflineCode(store, kode)).toBe(false);
    expect(await check(store, code)).toBe('none');
  });

  describe('a verifier put back from an earlier copy gives no more than the limit in all', () => {
    it('the copy taken before the guesses', async () => {
      const store = await storeWithCode();
      const copy = store.values.get(SecurityVerifierKey) ?? '';
      let guesses = 0;
      for (let round = 0; round < 3; round++) {
        // The first round gives 4 mismatches; the later two find the count already at 5 and give
        // 0. A count that came back with the copy would allow 12.
        guesses += await guessUntilStopped(store);
        store.values.set(SecurityVerifierKey, copy);
      }
      expect(guesses).toBe(maxOfflineFailures - 1);
      expect(await check(store, code)).toBe('none');
    });

    it('the copy, with the count deleted', async () => {
      const store = await storeWithCode();
      const copy = store.values.get(SecurityVerifierKey) ?? '';
      expect(await guessUntilStopped(store)).toBe(maxOfflineFailures - 1);
      store.values.set(SecurityVerifierKey, copy);
      // A missing count has no id to equal the verifier's, so it is not taken for a count of 0.
      store.values.delete(SecurityGuessKey);
      expect(await hasOfflineCode(store, kode)).toBe(false);
      expect(await check(store, code)).toBe('none');
    });

    it('a copy of an earlier keep, beside the count of a later one', async () => {
      const store = await storeWithCode();
      const earlier = store.values.get(SecurityVerifierKey) ?? '';
      // This keep draws a new random id and writes it into both values, while the copy still holds
      // the first id.
      await keepOfflineCode(store, kode, '135790');
      store.values.set(SecurityVerifierKey, earlier);
      // Not even the earlier code opens it: that verifier's count is not the one kept.
      expect(await check(store, code)).toBe('none');
    });
  });

  it('keeps no trace of the code, nor of any six digits of it, in the stored texts', async () => {
    const store = await storeWithCode();
    await check(store, '000001');
    for (const stored of store.values.values()) {
      // The random id, salt and hash can contain long digit runs by chance, so a run matters only
      // when the kept code is inside it.
      const runs = [...stored.matchAll(/[0-9]{6,}/g)].map(([run]) => run);
      expect(runs.filter((run) => run.includes(code))).toEqual([]);
      expect(stored).not.toContain(code);
    }
  });

  it('counts each of wrong codes checked at the same moment', async () => {
    const store = await storeWithCode();
    // The checks start together but run in turn, the second reading the 1 that the first wrote.
    // Unqueued, both could read 0 and leave a count of 1.
    const checks = await Promise.all([check(store, '000001'), check(store, '000002')]);
    expect(checks).toEqual(['mismatch', 'mismatch']);
    expect(countOf(store)).toBe(2);
    // Three more guesses bring the count to 3, 4 and 5; the last one started is the one that
    // locks.
    const rest = Array.from({ length: maxOfflineFailures - 2 }, () => check(store, '000003'));
    expect((await Promise.all(rest)).at(-1)).toBe('locked');
    expect(await hasOfflineCode(store, kode)).toBe(false);
  });

  it('is replaced when a code is kept again: the old code no longer opens, the count starts again', async () => {
    const store = await storeWithCode();
    expect(await check(store, '111111')).toBe('mismatch');
    await keepOfflineCode(store, kode, '135790');
    expect(countOf(store)).toBe(0);
    // To the new verifier the old code is just another wrong one: it counts 1, which the match
    // below clears.
    expect(await check(store, code)).toBe('mismatch');
    expect(await check(store, '135790')).toBe('match');
    expect(countOf(store)).toBe(0);
  });

  it.each([
    ['another member', 'K002'],
    ['no customer code', ''],
  ])('checks nothing for %s', async (_, otherKode) => {
    const store = await storeWithCode();
    expect(await hasOfflineCode(store, otherKode)).toBe(false);
    expect(await check(store, code, otherKode)).toBe('none');
    // The verifier stays for the member it was kept for, its count untouched.
    expect(countOf(store)).toBe(0);
    expect(await check(store, code)).toBe('match');
  });

  // The second row falls for want of a verifier string, the third for want of an id.
  it.each([
    ['text that is not JSON', 'scrypt$'],
    ['no verifier', JSON.stringify({ kode, id: 'x' })],
    // What earlier versions kept, its count inside: read as no verifier until the service checks the code.
    ['a record without an id', JSON.stringify({ kode, verifier: 'x', failures: 0 })],
  ])('reads %s as no verifier', async (_, text) => {
    const store = new MemorySecureStore();
    store.values.set(SecurityVerifierKey, text);
    expect(await check(store, code)).toBe('none');
  });

  it.each([
    ['a count that is no count', 'none'],
    ['a negative count', -1],
    ['a count past the limit', maxOfflineFailures + 1],
  ])('reads %s as no verifier', async (_, failures) => {
    const store = await storeWithCode();
    const count = JSON.parse(store.values.get(SecurityGuessKey) ?? '{}');
    // The kode and id stay genuine, so the altered failures value alone decides. A negative count
    // let through would allow more than five guesses.
    store.values.set(SecurityGuessKey, JSON.stringify({ ...count, failures }));
    expect(await check(store, code)).toBe('none');
  });

  it('keeps nothing for no customer code', async () => {
    const store = new MemorySecureStore();
    await keepOfflineCode(store, '', code);
    expect(store.values.size).toBe(0);
  });
});
