/*
 * Renders the button inside Paper's provider and checks which content it shows, which colours its
 * two faces take and that a press reaches the action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ArvoButton, type ArvoButtonProps } from './arvo_button';

/**
 * The action is a separate argument so that the mock can be returned, letting a test inspect the
 * very function that the button received.
 */
function renderButton(props: Omit<ArvoButtonProps, 'action'>, action = jest.fn()) {
  render(
    <PaperProvider>
      <ArvoButton action={action} {...props} />
    </PaperProvider>,
  );
  return action;
}

test.each([
  ['neither label nor child', {}, ''],
  ['only a label', { label: 'SIMPAN' }, 'SIMPAN'],
  ['a label and a child', { label: 'SIMPAN', child: <Text>Next</Text> }, 'Next'],
])('with %s it shows %p', (_, props, shown) => {
  // The whole text is compared, so 'Next' also proves that the label is not drawn beside the
  // child.
  renderButton(props);
  expect(screen.getByRole('button')).toHaveTextContent(shown, { exact: true });
});

test.each([
  [false, '#0784B5', '#FFFFFF'],
  [true, '#FFFFFF', '#0784B5'],
])('alt %p: face %s, text %s', (alt, face, text) => {
  renderButton({ label: 'BATAL', alt });
  expect(screen.getByTestId('button-container')).toHaveStyle({ backgroundColor: face });
  expect(screen.getByText('BATAL')).toHaveStyle({ color: text });
});

test('a press runs the action', () => {
  const action = renderButton({ label: 'CLOSE PREVIEW' });
  fireEvent.press(screen.getByRole('button', { name: 'CLOSE PREVIEW' }));
  expect(action).toHaveBeenCalledTimes(1);
});
