import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { AppProviders } from './app/app_providers';

import { moveAppToBackground } from './platform/app_background';
import { subscribeBackButton } from './platform/back_button';
import { mirrorBrowserHistory } from './platform/browser_history';
import { registerServiceWorkerWhenIdle, startOnNewestBuild } from './platform/service_worker';
import { debugPrint } from './tools/debug_console';
import { createDefaultServices } from './app/default_services';
import { lockPortraitUp } from './platform/orientation';
import { appPageCatalogue, splashPageConfig } from './router/app_pages_configuration';
import { AppBackButtonDispatcher } from './router/app_back_button_dispatcher';
import { appBackButtonTarget } from './app/app_back_button_target';
import { prefetchHosts } from './helpers/hosts/later_hosts';
import { OpenDialogs } from './helpers/hosts/open_dialogs';
import { AppStateManager } from './router/app_state_manager';
import { MainRouteParser } from './router/main_route_parser';
import { MainRouterDelegate } from './router/main_router_delegate';
import { pageFactoriesOf } from './router/page_factories';
import { PageRouter } from './router/page_router';
import { whenPastSplash } from './router/past_splash';
import { whenScreenDrawn } from './router/screen_drawn';
import { screenLoaders } from './app/screen_loaders';
import { forgetStoredCode } from './security/forget_stored_code';
import type { AppServices } from './services/app_services';

// Without starting metrics the provider draws nothing until it has measured the insets, so the first
// frame would be empty; a browser knows no insets before it measures, so it starts from none.
const startingMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The objects that live as long as the app; made once, before the first frame. */
class _MainState {
  readonly appStateManager: AppStateManager;
  /** Nothing asks it for a route: every start begins at the splash page, whatever the address. */
  readonly routeParser = new MainRouteParser();
  readonly _mainRouterDelegate: MainRouterDelegate;
  readonly _backButtonDispatcher: AppBackButtonDispatcher;
  /** What the back button closes first. */
  readonly openDialogs = new OpenDialogs();

  constructor(readonly services: AppServices) {
    this.appStateManager = new AppStateManager(services.preferences, services.secureStore);
    forgetStoredCode(services.secureStore);
    debugPrint('MAIN START : ', Platform.OS);
    this._mainRouterDelegate = new MainRouterDelegate(
      this.appStateManager,
      pageFactoriesOf(
        appPageCatalogue,
        screenLoaders,
        () => this.appStateManager.startPage(),
        // The old build's worker hands over only while no page asks it for a file: once the start's own
        // files are in, the take-over cannot meet one of them (Chromium then leaves it waiting for minutes).
        startOnNewestBuild,
      ),
      moveAppToBackground,
    );
    void this._mainRouterDelegate.setNewRoutePath(splashPageConfig);
    this._backButtonDispatcher = new AppBackButtonDispatcher(this._mainRouterDelegate);
  }
}

export function Main({ services }: { services?: AppServices }) {
  const [state] = useState(() => new _MainState(services ?? createDefaultServices()));

  useEffect(() => {
    const target = appBackButtonTarget(
      state._mainRouterDelegate,
      state._backButtonDispatcher,
      state.openDialogs,
    );
    const fromBackButton = subscribeBackButton(target.onBackPress);
    const fromBrowser = mirrorBrowserHistory(target);
    // The worker's copy of the whole build, and the dialog and snack bar views, would share the network
    // and the main thread with the next page: they are fetched once that page has been drawn.
    let toDrawnScreen = () => {};
    const toWorker = whenPastSplash(state._mainRouterDelegate, () => {
      toDrawnScreen = whenScreenDrawn(() => {
        prefetchHosts();
        registerServiceWorkerWhenIdle();
      });
    });
    return () => {
      fromBackButton();
      fromBrowser();
      toWorker();
      toDrawnScreen();
    };
  }, [state]);

  return (
    <AppProviders
      services={state.services}
      appStateManager={state.appStateManager}
      openDialogs={state.openDialogs}
      initialMetrics={startingMetrics}
    >
      <PageRouter delegate={state._mainRouterDelegate} />
    </AppProviders>
  );
}

/** Draws the app once the portrait lock has been accepted (at once in a browser, which cannot lock). */
function PortraitApp() {
  const [locked, setLocked] = useState(Platform.OS === 'web');
  useEffect(() => {
    if (!locked) void lockPortraitUp().finally(() => setLocked(true));
  }, [locked]);
  return locked ? <Main /> : null;
}

export function main(): void {
  // A browser draws the first frame in slices, between which it stays responsive: the page's own splash
  // shows until then. A phone draws it later, when its side asks.
  startTransition(() => registerRootComponent(PortraitApp));
}
