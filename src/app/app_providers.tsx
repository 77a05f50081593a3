import { useState, type ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ConnectionState, ConnectionStateContext } from '../helpers/connection_state';
import { OpenDialogs } from '../helpers/hosts/open_dialogs';
import { UiHosts } from '../helpers/hosts/ui_hosts';
import type { AppStateManager } from '../router/app_state_manager';
import { AppStateManagerContext } from '../router/app_state_manager_context';
import { AppServicesContext, type AppServices } from '../services/app_services';

export interface AppProvidersProps {
  services: AppServices;
  /** Null only in tests of parts that never navigate. */
  appStateManager: AppStateManager | null;
  initialMetrics?: Metrics;
  /** Tests give their own, to see it or to start offline; otherwise one is made for the app. */
  connection?: ConnectionState;
  /** The back button's view of the dialogs; otherwise one is made for these providers. */
  openDialogs?: OpenDialogs;
  children: ReactNode;
}

/**
 * What every screen stands in: safe areas, the services, the state manager, the connection state and
 * the hosts. The toolkit's theme is not here: the pages and dialogs that use the toolkit bring it (the
 * splash page, drawn first, needs none of it).
 */
export function AppProviders(props: AppProvidersProps) {
  const { services, appStateManager, initialMetrics, children } = props;
  const [connection] = useState(() => props.connection ?? new ConnectionState());
  const [openDialogs] = useState(() => props.openDialogs ?? new OpenDialogs());
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <AppServicesContext.Provider value={services}>
        <AppStateManagerContext.Provider value={appStateManager}>
          <ConnectionStateContext.Provider value={connection}>
            <UiHosts openDialogs={openDialogs}>{children}</UiHosts>
          </ConnectionStateContext.Provider>
        </AppStateManagerContext.Provider>
      </AppServicesContext.Provider>
    </SafeAreaProvider>
  );
}
