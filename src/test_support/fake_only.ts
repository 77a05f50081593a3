// FakeableAPI is jest's own name for the clock functions it can fake (a global type of @types/jest).

const fakeableApis: readonly FakeableAPI[] = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/**
 * Puts only the given clock functions on the test's clock; everything else (real I/O with a loopback
 * server, React's scheduling) runs as it does outside tests.
 */
export function fakeOnly(faked: readonly FakeableAPI[], now?: Date): void {
  jest.useFakeTimers({ now, doNotFake: fakeableApis.filter((api) => !faked.includes(api)) });
}
