import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { AppStateManager } from './app_state_manager';

export const AppStateManagerContext = createContext<AppStateManager | null>(null);

/** The app's state manager; the calling view redraws whenever the manager notifies. */
export function useAppStateManager(): AppStateManager {
  const manager = useContext(AppStateManagerContext);
  if (!manager) throw new Error('useAppStateManager outside AppStateManagerContext');
  const subscribe = useCallback(
    (onChange: () => void) => {
      manager.addListener(onChange);
      return () => manager.removeListener(onChange);
    },
    [manager],
  );
  useSyncExternalStore(subscribe, () => manager.version);
  return manager;
}
