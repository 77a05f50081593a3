import { AppRegistry } from 'react-native';

import { AppProviders } from '../../src/app/app_providers';
import { HelperFunction } from '../../src/helpers/helper_function';
import { createCamera } from '../../src/platform/camera';
import { createImageCodec } from '../../src/platform/image_codec';
import { createPhotoFiles } from '../../src/platform/photo_files';
import { KodeCustKey } from '../../src/platform/stored_keys';
import { AppStateManager } from '../../src/router/app_state_manager';
import { routes } from '../../src/router/route_paths';
import { nobodyDesignated } from '../../src/security/designated_customer';
import type { AppServices } from '../../src/services/app_services';
import { EditProfileScreen } from '../../src/screens/editprofile';
import { GantiPassScreen } from '../../src/screens/gantipass';
import { MemoryPreferences, MemorySecureStore } from '../../src/test_support/memory_stores';
import { ToolkitProvider } from '../../src/theme/toolkit_provider';

import { phonePageRoot } from './phone_page_root';
import { appVersionText } from '../../src/test_support/app_version';

/** What the page publishes for the browser test. */
export interface MemberPagesWindow {
  MemberPagesHarness: { mount(page: MemberPage): void };
}

/** The member-area pages no other page leads to, so the browser tests draw them here. */
export type MemberPage = 'editprofile' | 'gantipass';

/** Draws one page inside the app's own providers, for a signed-in member called "Budi Santoso". */
export function mount(page: MemberPage): void {
  document.documentElement.lang = 'id';
  const root = phonePageRoot();
  const secureStore = new MemorySecureStore();
  secureStore.values.set(KodeCustKey, 'K001');
  const preferences = new MemoryPreferences();
  const services: AppServices = {
    secureStore,
    preferences,
    camera: createCamera(),
    imageCodec: createImageCodec(),
    photoFiles: createPhotoFiles(),
    // Nothing listens here: neither page asks the member service anything while it is only looked at.
    settings: {
      baseUrl: 'http://127.0.0.1:9/veltaris',
      designatedKodeCust: nobodyDesignated,
      versionText: appVersionText,
    },
    fetch: globalThis.fetch.bind(globalThis),
  };
  const appStateManager = new AppStateManager(preferences);
  appStateManager.gotoPage({ user: 'Budi Santoso' }, routes[page]);
  appStateManager.resetCurrentAction();
  const App = () => (
    <AppProviders services={services} appStateManager={appStateManager}>
      <ToolkitProvider>
        {page === 'editprofile' ? (
          <EditProfileScreen helperFunction={new HelperFunction()} />
        ) : (
          <GantiPassScreen />
        )}
      </ToolkitProvider>
    </AppProviders>
  );
  AppRegistry.registerComponent('member-pages', () => App);
  AppRegistry.runApplication('member-pages', { rootTag: root });
}
