import { useEffect, useState, useSyncExternalStore } from 'react';

import type { AppStateManager } from '../router/app_state_manager';
import { useAppStateManager } from '../router/app_state_manager_context';
import { useAppServices, type AppServices } from '../services';
import { useScreenContext, type ScreenContext } from './screen_context';

export interface ScreenDeps {
  readonly context: ScreenContext;
  readonly services: AppServices;
  readonly appStateManager: AppStateManager;
}

/**
 * A screen's state object: fields and operations live here so async flows never read stale React
 * state. The view re-renders after each setState; after dispose, fields still change but nobody is notified.
 */
export abstract class ScreenState {
  private version = 0;
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(protected readonly deps: ScreenDeps) {}

  get context(): ScreenContext {
    return this.deps.context;
  }

  get services(): AppServices {
    return this.deps.services;
  }

  get appStateManager(): AppStateManager {
    return this.deps.appStateManager;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** Runs once, when the view is first set up. */
  initState(): void {}

  setState(change?: () => void): void {
    change?.();
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

export function useScreenState<T extends ScreenState>(create: (deps: ScreenDeps) => T): T {
  const context = useScreenContext();
  const services = useAppServices();
  const appStateManager = useAppStateManager();
  const [state] = useState(() => create({ context, services, appStateManager }));
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
