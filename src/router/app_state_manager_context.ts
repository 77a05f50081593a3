import { createContext } from 'react';

import { useNotifierContext } from '../tools/use_notifier_context';
import type { AppStateManager } from './app_state_manager';

export const AppStateManagerContext = createContext<AppStateManager | null>(null);

/** The app's state manager; the calling view redraws whenever the manager notifies. */
export function useAppStateManager(): AppStateManager {
  return useNotifierContext(AppStateManagerContext, 'useAppStateManager');
}
