/*
 * Presses a plain text and then a button inside the wrapper, and tells from the captured debug
 * lines whether the wrapper's own press handler ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text, View } from 'react-native';

import { setDebugSink } from '../tools/debug_console';
import { ArvoUnfocusGlobal } from './arvo_unfocus_global';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
});
afterEach(() => setDebugSink(undefined));

test.each([
  ['empty space', 'GANTI PASSWORD', ['UNFOCUS GLOBAL'], 0],
  ['a control', 'SIMPAN', [], 1],
])('a tap on %s inside it writes %j and runs the control %i times', (_, target, written, saves) => {
  const save = jest.fn();
  render(
    <ArvoUnfocusGlobal
      content={
        <View>
          <Text>GANTI PASSWORD</Text>
          <Button title="SIMPAN" onPress={save} />
        </View>
      }
    />,
  );

  // The press climbs from the text to the nearest handler and stops there: the wrapper's for GANTI
  // PASSWORD, the button's own for SIMPAN.
  fireEvent.press(screen.getByText(target));

  expect(lines).toEqual(written);
  expect(save).toHaveBeenCalledTimes(saves);
});
