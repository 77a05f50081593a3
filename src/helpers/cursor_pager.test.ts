/*
 * Replays scripted steps on a CursorPager and compares the cursors it sent, the answers `end` gave
 * and the state it was left in. `run` does the replay for both tables: the first with no page
 * length, where only an unchanged key ends the list, the second with a page length of 2, where a
 * short page ends it too. The last test calls the pager directly, because `run` keeps each
 * request's cursor but not its `firstPage`.
 */
import { CursorPager, type PageRequest } from './cursor_pager';

/** `begin`; `[n, keys]` ends the n-th request begun with those keys (`[n]`: an unusable reply); `reset`; `restart`. */
type Step = 'begin' | 'reset' | 'restart' | [number, (string | undefined)[]?];

/**
 * The two arrays grow step by step, while the other three fields are read once after the last
 * step, so a case shows the states in between only through the arrays.
 */
interface Outcome {
  /** The cursor each `begin` sent, or null when it was refused. */
  sent: (string | null)[];
  /** What each end gave: whether the page was taken. */
  taken: boolean[];
  cursor: string;
  hasMore: boolean;
  loading: CursorPager['loading'];
}

/**
 * The default pager is built anew for each call, so no case starts from the state another left
 * behind.
 */
function run(steps: Step[], pager = new CursorPager()): Outcome {
  const requests: PageRequest[] = [];
  const sent: (string | null)[] = [];
  const taken: boolean[] = [];
  for (const step of steps) {
    if (step === 'begin') {
      const request = pager.begin();
      // A refusal is null and not "", because "" is a real cursor: the one the first page is sent
      // with.
      sent.push(request ? request.cursor : null);
      // Only requests that were granted get an index. In the new search case the third `begin` is
      // refused, so `[1, ['X']]` still ends the second request.
      if (request) requests.push(request);
    } else if (step === 'reset') pager.reset();
    else if (step === 'restart') pager.restart();
    else taken.push(pager.end(requests[step[0]]!, step[1]));
  }
  return { sent, taken, cursor: pager.cursor, hasMore: pager.hasMore, loading: pager.loading };
}

/**
 * Uses up request 0 and leaves the cursor at 'B', so the steps that follow it count their requests
 * from 1.
 */
const firstPage: Step[] = ['begin', [0, ['A', 'B']]];

// The difference between `reset` and `restart` shows in the generation. After `reset` request 1
// still matches, so its 'X' becomes the cursor. After `restart` the generation goes from 0 to 1:
// request 1 gets false and changes nothing, while request 2, begun with generation 1, moves the
// cursor to 'P'.
test.each<[string, Step[], Outcome]>([
  [
    'while the first page loads',
    ['begin'],
    { sent: [''], taken: [], cursor: '', hasMore: true, loading: 'first' },
  ],
  ['first page', firstPage, { sent: [''], taken: [true], cursor: 'B', hasMore: true, loading: undefined }],
  [
    'next page, sent with the last key',
    [...firstPage, 'begin'],
    { sent: ['', 'B'], taken: [true], cursor: 'B', hasMore: true, loading: 'more' },
  ],
  [
    'a short page does not end the list',
    [...firstPage, 'begin', [1, ['C']]],
    { sent: ['', 'B'], taken: [true, true], cursor: 'C', hasMore: true, loading: undefined },
  ],
  [
    'end: a page that leaves the key as it was',
    [...firstPage, 'begin', [1, []]],
    { sent: ['', 'B'], taken: [true, true], cursor: 'B', hasMore: false, loading: undefined },
  ],
  [
    'records without a key are paged past by the last key there is',
    ['begin', [0, ['A', undefined]], 'begin', [1, [undefined]]],
    { sent: ['', 'A'], taken: [true, true], cursor: 'A', hasMore: false, loading: undefined },
  ],
  [
    'an unusable reply keeps the cursor, and the same page is asked for again',
    [...firstPage, 'begin', [1], 'begin'],
    { sent: ['', 'B', 'B'], taken: [true, true], cursor: 'B', hasMore: true, loading: 'more' },
  ],
  [
    'one page at a time',
    ['begin', 'begin'],
    { sent: ['', null], taken: [], cursor: '', hasMore: true, loading: 'first' },
  ],
  [
    'a new search while a page loads: nothing more is sent, and the page on its way fills the new list',
    [...firstPage, 'begin', 'reset', 'begin', [1, ['X']]],
    { sent: ['', 'B', null], taken: [true, true], cursor: 'X', hasMore: true, loading: undefined },
  ],
  [
    'a new date while a page loads: the first page is asked for at once',
    [...firstPage, 'begin', 'restart', 'begin'],
    { sent: ['', 'B', ''], taken: [true], cursor: '', hasMore: true, loading: 'first' },
  ],
  [
    'an older reply is dropped, and the new list takes its own',
    [...firstPage, 'begin', 'restart', 'begin', [1, ['C']], [2, ['P']]],
    { sent: ['', 'B', ''], taken: [true, false, true], cursor: 'P', hasMore: true, loading: undefined },
  ],
  [
    'an older unusable reply leaves the new page loading',
    ['begin', 'restart', 'begin', [0]],
    { sent: ['', ''], taken: [false], cursor: '', hasMore: true, loading: 'first' },
  ],
])('%s', (_, steps, expected) => {
  expect(run(steps)).toEqual(expected);
});

// The number of records received defaults to the number of keys, so ['C'] counts as 1, less than
// 2, and ends the list although the cursor moved from 'B' to 'C'. A reply without keys returns
// before that check, which is why `hasMore` stays true.
test.each<[string, Step[], Outcome]>([
  [
    'a full page leaves more to ask for',
    ['begin', [0, ['A', 'B']]],
    { sent: [''], taken: [true], cursor: 'B', hasMore: true, loading: undefined },
  ],
  [
    'a page shorter than asked for is the last',
    ['begin', [0, ['A', 'B']], 'begin', [1, ['C']]],
    { sent: ['', 'B'], taken: [true, true], cursor: 'C', hasMore: false, loading: undefined },
  ],
  [
    'a short first page, as for a date with few entries, is the last',
    ['begin', [0, ['A']]],
    { sent: [''], taken: [true], cursor: 'A', hasMore: false, loading: undefined },
  ],
  [
    'an unusable reply says nothing about the end',
    ['begin', [0]],
    { sent: [''], taken: [true], cursor: '', hasMore: true, loading: undefined },
  ],
  [
    'a new date asks again after a short page',
    ['begin', [0, ['A']], 'restart'],
    { sent: [''], taken: [true], cursor: '', hasMore: true, loading: undefined },
  ],
])('with a page length of 2: %s', (_, steps, expected) => {
  expect(run(steps, new CursorPager({ pageLength: 2 }))).toEqual(expected);
});

test('a page starts its list until one is taken, again after a new search or date', () => {
  const pager = new CursorPager();
  const first = pager.begin()!;
  // Ended without keys, the request frees the pager for the next `begin` but does not count as a
  // page taken, so `again` still starts the list.
  pager.end(first);
  const again = pager.begin()!;
  pager.end(again, ['A']);
  const next = pager.begin()!;
  pager.end(next, ['B']);
  pager.reset();
  const searched = pager.begin()!;
  pager.end(searched, ['C']);
  pager.restart();
  // Each request holds the `firstPage` it was begun with, so reading them all at the end is sound.
  // The fifth is begun here, after the restart.
  expect([first, again, next, searched, pager.begin()!].map((request) => request.firstPage)).toEqual([
    true,
    true,
    false,
    true,
    true,
  ]);
});
