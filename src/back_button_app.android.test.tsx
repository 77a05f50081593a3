/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { MEMBER_READY } from '../server/src/seed_members';
import type { MainRouterDelegate } from './router/main_router_delegate';
import { routes } from './router/route_paths';
import { renderAppAtHome, standInServicePerTest } from './test_support/whole_app';

// Android's system back button, pressed the way the platform delivers it, through the whole app.
const service = standInServicePerTest();

/**
 * Android's BackHandler listens for this device event, so emitting it runs the app's own back
 * handlers. The void drops the emitter's return value, which keeps the callback given to act a
 * synchronous one.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
const pageNames = (delegate: MainRouterDelegate) => delegate.pages.map((page) => page.name);
const codeDialogTitle = 'Masukkan Security Code Anda';

it('closes a dialog first, then the top page, and with home alone hands the press back to Android', async () => {
  // BackHandler calls exitApp when no handler takes the press; the stub records that call and ends
  // nothing.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const delegate = await renderAppAtHome(service);
  fireEvent.press(await screen.findByRole('tab', { name: 'Settings' }));

  fireEvent.press(await screen.findByText('Ganti Security Code'));
  await screen.findByText(codeDialogTitle);
  pressBack();
  await waitFor(() => expect(screen.queryByText(codeDialogTitle)).toBeNull());
  // Home alone was on the stack before the press too, so the dialog used the press up and no page
  // was popped.
  expect(pageNames(delegate)).toEqual([routes.home]);

  // The right code: its notification closes by the back button too, and the security code page follows.
  fireEvent.press(screen.getByText('Ganti Security Code'));
  fireEvent.changeText(await screen.findByLabelText('Security code saat ini'), MEMBER_READY.secuCode);
  fireEvent.press(screen.getByText('OK'));
  await screen.findByText('Security code anda sesuai');
  pressBack();
  await waitFor(() => expect(pageNames(delegate)).toEqual([routes.home, routes.securitycode]));
  expect(screen.queryByText('Security code anda sesuai')).toBeNull();

  pressBack();
  await waitFor(() => expect(pageNames(delegate)).toEqual([routes.home]));
  // Three presses so far, taken by the code dialog, the notification and the security code page.
  expect(exitApp).not.toHaveBeenCalled();

  pressBack();
  // Checked without waiting: the handlers must decline the fourth press at once, while the event
  // is being delivered.
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(pageNames(delegate)).toEqual([routes.home]);
});
