/*
 * Runs raiseScreenBrightness and the restore it returns against mocked brightness calls, per
 * platform and with one call refusing at a time. The mocks that change the level append to one
 * shared list, so each test compares the whole sequence. The refusal cases also collect the debug
 * lines.
 */
import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import { setDebugSink } from '../tools/debug_console';
import { raiseScreenBrightness } from './screen_brightness';

// The phone's brightness control cannot run in Node: a stand-in that keeps the calls in order.
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(),
  isUsingSystemBrightnessAsync: jest.fn(),
  setBrightnessAsync: jest.fn(),
  restoreSystemBrightnessAsync: jest.fn(),
}));

const calls: string[] = [];
const brightness = jest.mocked(Brightness);

// Sets the implementations anew, so a refusal installed by one test does not carry into the next.
beforeEach(() => {
  calls.length = 0;
  brightness.getBrightnessAsync.mockImplementation(async () => 0.4);
  brightness.isUsingSystemBrightnessAsync.mockImplementation(async () => true);
  brightness.setBrightnessAsync.mockImplementation(async (value) => void calls.push(`set ${value}`));
  brightness.restoreSystemBrightnessAsync.mockImplementation(async () => void calls.push('follow system'));
});

afterEach(() => setDebugSink(undefined));

// On iOS the system flag is not consulted: even with true, the level read earlier, 0.4, is set
// again.
test.each([
  ['ios', true, ['set 1', 'set 0.4']],
  ['android', true, ['set 1', 'follow system']],
  ['android', false, ['set 1', 'set 0.4']],
  ['web', true, []],
] as const)(
  'on %s (window follows the system: %p) raises, then restores %p',
  async (os, followsSystem, seen) => {
    jest.replaceProperty(Platform, 'OS', os);
    brightness.isUsingSystemBrightnessAsync.mockImplementation(async () => followsSystem);

    const restore = await raiseScreenBrightness();
    await restore();

    expect(calls).toEqual(seen);
  },
);

// The throwing implementation replaces the recording one, so a refused call leaves no entry; only
// a refused restore comes after "set 1".
test.each([
  ['reading the level', () => brightness.getBrightnessAsync, [] as string[]],
  ['raising', () => brightness.setBrightnessAsync, []],
  ['restoring', () => brightness.restoreSystemBrightnessAsync, ['set 1']],
])('a refusal while %s is logged and never thrown', async (_step, refusing, seen) => {
  jest.replaceProperty(Platform, 'OS', 'android');
  refusing().mockImplementation(async () => {
    throw new Error('permission denied');
  });
  const lines: string[] = [];
  setDebugSink((line) => lines.push(line));

  const restore = await raiseScreenBrightness();
  await expect(restore()).resolves.toBeUndefined();

  expect(calls).toEqual(seen);
  // Exactly one line: after a failed raise, the restore does nothing and logs nothing.
  expect(lines).toEqual([expect.stringMatching(/^BRIGHTNESS (RAISE|RESTORE) FAILED : .*permission denied/)]);
});
