import { createContext, useContext } from 'react';

import type { Camera, ImageCodec, PhotoFiles } from '../platform/media';
import type { Preferences, SecureStore } from '../platform/stores';
import type { Settings } from './settings';

/** Everything outside the app's own code that screens reach; tests build it from real parts where they can. */
export interface AppServices {
  readonly secureStore: SecureStore;
  readonly preferences: Preferences;
  readonly camera: Camera;
  readonly imageCodec: ImageCodec;
  readonly photoFiles: PhotoFiles;
  readonly settings: Settings;
  readonly fetch: typeof fetch;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside AppServicesContext');
  return services;
}
