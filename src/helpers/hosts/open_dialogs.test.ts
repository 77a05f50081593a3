/*
 * Checks OpenDialogs against real dialog stacks: which host answers the back press, and when
 * listeners are told.
 */
import { DialogStack } from './dialog_stack';
import { OpenDialogs } from './open_dialogs';

/**
 * Nothing is drawn, and the label in the dismiss value shows which dialog was settled.
 */
const content = (label: string) => ({
  render: () => null as never,
  dismissValue: `${label} dismissed`,
  dismissOnOutsideTap: true,
});

test('the latest host mounted answers the back button; when it goes, the one before does', async () => {
  const dialogs = new OpenDialogs();
  const changes = jest.fn();
  dialogs.subscribe(changes);
  const earlier = new DialogStack();
  const later = new DialogStack();
  dialogs.mount(earlier);
  const unmountLater = dialogs.mount(later);

  const below = earlier.open(content('below'));
  const above = later.open(content('above'));
  // Mounting tells nobody; the two calls come from the two opens, the covered host's included.
  expect(changes).toHaveBeenCalledTimes(2);
  expect(dialogs.count()).toBe(1);

  unmountLater();
  // Unmounting notifies by itself, since the number of open dialogs may change with the host that
  // answers.
  expect(changes).toHaveBeenCalledTimes(3);
  expect(dialogs.count()).toBe(1);
  expect(dialogs.closeTop()).toBe(true);
  await expect(below).resolves.toBe('below dismissed');
  expect(changes).toHaveBeenCalledTimes(4);
  expect(dialogs.closeTop()).toBe(false);

  // The host that went no longer counts, whatever it still holds.
  later.closeTop();
  // The dialog still settles for its caller, but its stack was unsubscribed, so the count of
  // changes stays at 4.
  await expect(above).resolves.toBe('above dismissed');
  expect(changes).toHaveBeenCalledTimes(4);
  expect(dialogs.count()).toBe(0);
});

test('each app has its own: a dialog of one is not closed by the back button of another', () => {
  const one = new OpenDialogs();
  const other = new OpenDialogs();
  const stack = new DialogStack();
  one.mount(stack);
  // This promise stays pending, as nothing closes the dialog.
  void stack.open(content('one'));

  expect(other.closeTop()).toBe(false);
  expect(one.count()).toBe(1);
});
