import { createContext, useContext } from 'react';

import type { AppStateManager } from './app_state_manager';

export const AppStateManagerContext = createContext<AppStateManager | null>(null);

export function useAppStateManager(): AppStateManager {
  const manager = useContext(AppStateManagerContext);
  if (!manager) throw new Error('useAppStateManager outside AppStateManagerContext');
  return manager;
}
