/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { failureTexts } from '../helpers/failure_texts';
import { LoggedInKey } from '../platform/stored_keys';
import { PageState } from '../router/app_pages';
import { loginPageConfig } from '../router/app_pages_configuration';
import { routes } from '../router/route_paths';
import { closeNotification } from '../test_support/dialog_actions';
import { envelope } from '../test_support/loopback_server';
import { loopbackPerTest } from '../test_support/loopback_per_test';
import { MemoryPreferences, MemorySecureStore } from '../test_support/memory_stores';
import { renderScreen, type RenderScreenOptions } from '../test_support/render_with_app';
import { ConfSecurityCodeScreen } from './confsecuritycode';
import { HistoryScreen } from './history';
import { MainPageScreen } from './mainpage';
import { SecurityCodeScreen } from './securitycode';
import { SettingsScreen } from './settings_screen';
import { UploadKtpScreen } from './uploadktp';
import { UserScreen } from './user_screen';

const loopback = loopbackPerTest();

/** A device store whose reads fail, as a locked keystore's do. */
class UnreadableStore extends MemorySecureStore {
  /**
   * Rejects as a promise instead of throwing at the call, so the failure reaches the page where it
   * awaits the read. Only reading is changed; the rest of the memory store works as before.
   */
  override read(): Promise<string | undefined> {
    return Promise.reject(new Error('keystore locked'));
  }
}

/**
 * Types the same code, 123456, that the route hands to the page, so the two entries agree when
 * SIMPAN is pressed. The async act lets the work started by the press settle before the test goes
 * on.
 */
const confirmAndSave = async () => {
  await screen.findByText('Konfirmasi Security Code');
  fireEvent.changeText(screen.getByLabelText('Security code'), '123456');
  await act(async () => fireEvent.press(screen.getByText('SIMPAN')));
};

/**
 * In order: the name put into the test title, the page, its extra render options, and the step
 * that leads to its first request.
 */
type ScreenCase = [string, ReactElement, Partial<RenderScreenOptions>, () => Promise<void>];

/** The sign-in road's pages that read the customer code, each with what leads to its first request. */
const signInRoadScreens: ScreenCase[] = [
  ['the security code page', <SecurityCodeScreen key="s" />, {}, async () => {}],
  [
    'the confirmation page',
    <ConfSecurityCodeScreen key="c" />,
    { route: { path: routes.confsecuritycode, args: { security: '123456' } } },
    confirmAndSave,
  ],
  ['the ID card page', <UploadKtpScreen key="u" />, {}, async () => {}],
];

test.each(signInRoadScreens)(
  '%s says the device store could not be read and asks nothing',
  async (_, node, options, act) => {
    // The service would answer if asked, so an empty request list shows that the page held back.
    loopback.server.script = () => envelope('1', '[]');
    const { appStateManager } = renderScreen(node, {
      server: loopback.server,
      secureStore: new UnreadableStore(),
      ...options,
    });
    // This act is the case's own step from the table; within the callback it hides the act of the
    // testing library.
    await act();
    await closeNotification(failureTexts.deviceRead, 'WARNING');
    expect(loopback.server.requests).toHaveLength(0);
    // The page must stay where it is: a failed read does not prove that no code is stored, unlike
    // the cases below, which lead to the login page.
    expect(appStateManager.currentAction.state).toBe(PageState.none);
  },
);

/**
 * The settings tab needs its tile pressed before there is anything to check.
 */
const pressGantiTile = async () => {
  fireEvent.press(await screen.findByRole('button', { name: 'Ganti Security Code' }));
};

test.each<ScreenCase>([
  ...signInRoadScreens,
  ['the main page', <MainPageScreen key="m" />, {}, async () => {}],
  ['the profile tab', <UserScreen key="p" />, {}, async () => {}],
  ['the history tab', <HistoryScreen key="h" />, {}, async () => {}],
  ['the settings tab', <SettingsScreen key="t" />, {}, pressGantiTile],
])(
  '%s with no customer code stored asks nothing and leads to the login page',
  async (_, node, options, act) => {
    loopback.server.script = () => envelope('1', '[]');
    const preferences = new MemoryPreferences();
    // Starts as true, so that the false expected at the end can only come from the page's own
    // handling.
    preferences.values.set(LoggedInKey, true);
    const { appStateManager } = renderScreen(node, {
      server: loopback.server,
      kode: undefined,
      preferences,
      ...options,
    });
    await act();
    // Reaching the login page marks the end of the page's handling, which gives the check for no
    // requests its meaning.
    await waitFor(() => expect(appStateManager.currentAction.page).toBe(loginPageConfig));
    expect(loopback.server.requests).toHaveLength(0);
    // Waited for separately, because the preference may be written after the page has changed.
    await waitFor(() => expect(preferences.values.get(LoggedInKey)).toBe(false));
  },
);
