/*
 * Renders the button at a width taken from the screen context, then checks its size and its tap.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HelperFunction } from '../helpers/helper_function';
import { useScreenContext } from '../components/screen_context';
import { renderWithApp } from '../test_support/render_with_app';
import { PrimaryButton } from './primary_button';

/**
 * The width comes from a hook, so it has to be read in a component rendered under the app's
 * providers.
 */
function SaveButton({ action }: { action: () => void }) {
  const width = new HelperFunction().getWidth(useScreenContext());
  return <PrimaryButton availableWidth={width} caption="SIMPAN" action={action} />;
}

test('given the width of a screen 400 wide it is 280 wide, and a tap runs the action', () => {
  const action = jest.fn();
  renderWithApp(<SaveButton action={action} />, { frameSize: { width: 400, height: 800 } });

  const button = screen.getByRole('button', { name: 'SIMPAN' });
  // 400 × 0.7 = 280.
  expect(button).toHaveStyle({ width: 280, height: 60 });
  fireEvent.press(button);
  expect(action).toHaveBeenCalledTimes(1);
});
