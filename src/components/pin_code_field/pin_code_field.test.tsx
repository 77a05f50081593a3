/*
 * Tests the PIN field through its rendered tree, with fake timers standing in for the reveal,
 * completion and shake delays. Each test starts with a freshly rendered harness, a new shake
 * channel and empty records of the debug lines and reported changes. Typing goes through the
 * input's label, and the cells' text is then read from the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { setDebugSink } from '../../tools/debug_console';
import { completionDelayMs, PinCodeField, revealMs } from './pin_code_field';
import { ShakeChannel } from './shake_channel';

/**
 * Plays the parent that owns the value: without feeding it back, the field could not tell a longer
 * text from a shorter one.
 */
function Harness({ channel, changes }: { channel: ShakeChannel; changes: string[] }) {
  const [value, setValue] = useState('');
  return (
    <PinCodeField
      value={value}
      shakeChannel={channel}
      onChangeText={(text) => {
        // Records the text as the field reports it, after its cut to six characters.
        changes.push(text);
        setValue(text);
      }}
    />
  );
}

function textOf(node: ReactTestRendererJSON | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}

/** What each of the six cells shows; the cells are hidden from screen readers, so the tree is read directly. */
function cellSymbols(): string[] {
  const cells: string[] = [];
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    // A cell is taken whole and not walked further, so it counts once, in drawing order.
    if (node.props['aria-hidden'] === true) cells.push(textOf(node));
    else node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return cells;
}

let lines: string[];
let channel: ShakeChannel;
let changes: string[];

beforeEach(() => {
  // Faked before rendering, so that timers the field starts are under the test's control.
  jest.useFakeTimers();
  lines = [];
  setDebugSink((line) => lines.push(line));
  channel = new ShakeChannel();
  changes = [];
  render(<Harness channel={channel} changes={changes} />);
});

afterEach(() => {
  setDebugSink(undefined);
  jest.useRealTimers();
});

/**
 * Replaces the whole text, as a native change event does; it does not add a keystroke.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Security code'), text);
/**
 * `act` applies the state updates that the fired timers cause before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('the newest digit shows for a moment, every other filled cell shows the mask', () => {
  type('1');
  expect(cellSymbols()).toEqual(['1', '', '', '', '', '']);
  wait(revealMs - 100);
  type('12');
  // With a 500 ms reveal, "12" arrives at 400 ms and this moves to 550 ms: past the first digit's
  // time, but before the second's ends at 900 ms.
  wait(150);
  // The first digit stays masked although its own reveal time has passed meanwhile.
  expect(cellSymbols()).toEqual(['*', '2', '', '', '', '']);
  wait(revealMs);
  expect(cellSymbols()).toEqual(['*', '*', '', '', '', '']);
});

test('deleting a digit reveals nothing', () => {
  type('12');
  type('1');
  expect(cellSymbols()).toEqual(['*', '', '', '', '', '']);
});

test('a longer paste keeps the first six characters', () => {
  type('12345678');
  expect(changes).toEqual(['123456']);
  expect(cellSymbols()).toEqual(['*', '*', '*', '*', '*', '6']);
});

test('the sixth digit leads to the completion line after its pause, and no digit reaches the console', () => {
  type('12345');
  // Twice the pause with five digits shows that a partly filled field starts no completion timer.
  wait(completionDelayMs * 2);
  expect(lines).not.toContain('Completed');
  type('123456');
  wait(completionDelayMs - 1);
  expect(lines).not.toContain('Completed');
  wait(1);
  expect(lines.filter((line) => line === 'Completed')).toHaveLength(1);
  // Two digits in a row in the output would mean typed text was printed.
  expect(lines.join('\n')).not.toMatch(/\d{2}/);
});

test('each shake event moves the field sideways and brings it back', () => {
  const offset = () => {
    const style = [screen.toJSON()].flat()[0]?.props.style;
    return (style.transform as { translateX: number }[])[0].translateX;
  };
  expect(offset()).toBe(0);
  act(() => channel.shake());
  // Halfway through the first 50 ms step, which heads for 10; the six steps end at 0 after 300 ms,
  // well within the next wait.
  wait(25);
  expect(offset()).not.toBe(0);
  wait(1000);
  expect(offset()).toBe(0);
});
