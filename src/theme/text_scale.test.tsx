/*
 * Checks that text is drawn at the member's text scale, by changing the font scale in Dimensions
 * and reading the font sizes on the rendered elements. Probe draws one text for each way a size
 * can arise, inside ToolkitProvider, which turns the scale into a theme. One table of cases sets
 * the scale before the first draw; the last test changes it under a mounted tree. Dimensions is
 * shared by the tests, so the scale is put back after each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PinCodeField } from '../components/pin_code_field/pin_code_field';
import { ShakeChannel } from '../components/pin_code_field/shake_channel';
import { Text } from '../components/scaled_text';
import { TextInput } from '../components/scaled_text_input';
import { themedStyles } from './app_theme';
import { ToolkitProvider } from './toolkit_provider';

const useStyles = themedStyles(({ typeSizes }) => ({ body: { fontSize: typeSizes.body } }));

/**
 * The one-digit value matters: a filled cell shows '*', and getByText throws when more than one
 * element matches.
 */
function Probe() {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.body}>themed</Text>
      <Text variant="bodyLarge">toolkit</Text>
      <Text>plain</Text>
      <TextInput mode="outlined" placeholder="field" value="typed" onChangeText={() => undefined} />
      <PinCodeField value="1" onChangeText={() => undefined} shakeChannel={new ShakeChannel()} />
    </>
  );
}

function setFontScale(fontScale: number): void {
  const window = { ...Dimensions.get('window'), fontScale };
  Dimensions.set({ window, screen: window });
}

/**
 * Flattening merges nested style arrays, where a later fontSize overrides an earlier one, so this
 * is the size that takes effect.
 */
function fontSizeOf(node: ReactTestInstance): number {
  return StyleSheet.flatten(node.props.style).fontSize as number;
}

/**
 * The sizes drawn: a theme token (14), a toolkit variant (16), a text of no size (14), a code cell's
 * digit (24, capped) and the text typed in a toolkit field (16).
 */
function drawnSizes() {
  return {
    themed: fontSizeOf(screen.getByText('themed')),
    toolkit: fontSizeOf(screen.getByText('toolkit')),
    plain: fontSizeOf(screen.getByText('plain')),
    codeCell: fontSizeOf(screen.getByText('*', { includeHiddenElements: true })),
    field: fontSizeOf(screen.getByPlaceholderText('field')),
  };
}

afterEach(() => setFontScale(1));

test.each([
  [1, { themed: 14, toolkit: 16, plain: 14, codeCell: 24, field: 16 }],
  [1.5, { themed: 21, toolkit: 24, plain: 21, codeCell: 36, field: 24 }],
  [2, { themed: 28, toolkit: 32, plain: 28, codeCell: 48, field: 32 }],
  // Beyond what six cells can hold on a small phone, the cells stay at twice their size.
  [3, { themed: 42, toolkit: 48, plain: 42, codeCell: 48, field: 48 }],
  // A member's smaller setting never shrinks the text below its standard size.
  [0.85, { themed: 14, toolkit: 16, plain: 14, codeCell: 24, field: 16 }],
])('at font scale %p the type sizes are %p', (fontScale, sizes) => {
  setFontScale(fontScale);
  render(
    <ToolkitProvider>
      <Probe />
    </ToolkitProvider>,
  );
  expect(drawnSizes()).toEqual(sizes);
});

test('a text size changed while the app runs redraws at the new size, which the phone does not enlarge again', () => {
  setFontScale(1);
  render(
    <ToolkitProvider>
      <Probe />
    </ToolkitProvider>,
  );
  expect(drawnSizes()).toEqual({ themed: 14, toolkit: 16, plain: 14, codeCell: 24, field: 16 });
  // Without act the redraw set off by the change might not be finished when the sizes are read.
  act(() => setFontScale(1.5));
  expect(drawnSizes()).toEqual({ themed: 21, toolkit: 24, plain: 21, codeCell: 36, field: 24 });
  // The theme has already multiplied these sizes: a phone scaling 21 by 1.5 again would show 31.5.
  for (const text of ['themed', 'toolkit', 'plain']) {
    expect(screen.getByText(text).props.allowFontScaling).toBe(false);
  }
});
