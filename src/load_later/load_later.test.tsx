/*
 * Checks LoadLater with a real LaterModule behind it: what is drawn while a value is fetched,
 * after a failed fetch, and after an error thrown while drawing. Each test hands its own loader to
 * drawLater, whose `failed` prop draws a button, so a press runs the retry given by Loaded or by
 * RetryBoundary.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LaterModule } from './later_module';
import { LoadLater } from './load_later';

function drawLater(module: LaterModule<string>, draw: (value: string) => string = (value) => value) {
  return render(
    <LoadLater
      module={module}
      label="TEST PART UNAVAILABLE"
      waiting={<Text>waiting</Text>}
      failed={(retry) => (
        <Pressable accessibilityRole="button" onPress={retry}>
          <Text>try again</Text>
        </Pressable>
      )}
    >
      {(value) => <Text>{draw(value)}</Text>}
    </LoadLater>,
  );
}

it('waits for the module, then draws it; drawn again, it needs no waiting', async () => {
  const module = new LaterModule(async () => 'loaded part');
  drawLater(module);
  expect(screen.getByText('waiting')).toBeTruthy();
  expect(await screen.findByText('loaded part')).toBeTruthy();
  screen.unmount();

  // The same module instance still holds its value, so Loaded starts as loaded and the text is
  // there synchronously, without findByText.
  drawLater(module);
  expect(screen.getByText('loaded part')).toBeTruthy();
});

it('a failed load offers to try again, and trying fetches it anew', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValue('loaded part');
  drawLater(new LaterModule(load));
  // The rejection clears `pending`, so this press calls `load` again; a kept rejected promise
  // would never reach the second mocked result.
  fireEvent.press(await screen.findByRole('button', { name: 'try again' }));
  expect(await screen.findByText('loaded part')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('a part that fails while drawing keeps the rest and offers to try again', async () => {
  // React reports the caught failure on the console.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  let broken = true;
  drawLater(new LaterModule(async () => 'drawn'), (value) => {
    if (broken) throw new Error('cannot draw');
    return value;
  });
  const retry = await screen.findByRole('button', { name: 'try again' });
  // Must change before the press, since the retry draws the children again and another throw would
  // bring the fallback back.
  broken = false;
  fireEvent.press(retry);
  expect(await screen.findByText('drawn')).toBeTruthy();
  consoleError.mockRestore();
});
