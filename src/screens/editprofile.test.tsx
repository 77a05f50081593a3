/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { fireEvent, screen } from '@testing-library/react-native';

import { HelperFunction } from '../helpers/helper_function';
import { PageState } from '../router/app_pages';
import { routes } from '../router/route_paths';
import { loopbackPerTest } from '../test_support/loopback_per_test';
import { renderScreen } from '../test_support/render_with_app';
import { EditProfileScreen } from './editprofile';

const loopback = loopbackPerTest();

it('changes nothing on "Edit Profile" and goes back with the arrow', async () => {
  const { appStateManager, secureStore } = renderScreen(
    <EditProfileScreen helperFunction={new HelperFunction()} />,
    { server: loopback.server, route: { path: routes.editprofile, args: {} } },
  );
  // A copy, because secureStore.values is the live map: comparing it with itself would pass
  // whatever the button did.
  const stored = new Map(secureStore.values);
  // Compared after the press to catch a change of the router's state that currentAction alone
  // might not show.
  const version = appStateManager.version;
  const button = screen.getByRole('button', { name: 'Edit Profile' });
  // 0.7 of the 390 wide frame.
  expect(button).toHaveStyle({ width: 273 });
  fireEvent.press(button);
  expect(appStateManager.version).toBe(version);
  expect(appStateManager.currentAction.state).toBe(PageState.none);
  expect(secureStore.values).toEqual(stored);
  expect(loopback.server.requests).toHaveLength(0);

  // Comes last because the arrow does change the router's state. The action goes from none to pop,
  // which also shows that the earlier checks were watching the right object.
  fireEvent.press(await screen.findByLabelText('Kembali'));
  expect(appStateManager.currentAction.state).toBe(PageState.pop);
});
