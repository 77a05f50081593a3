import type { ComponentType, ReactNode } from 'react';

import { LaterModule } from '../load_later/later_module';

export type Toolkit = ComponentType<{ children: ReactNode }>;

/**
 * The toolkit (react-native-paper) with the app's theme, fetched with the first page after the splash
 * page: the splash page draws without it, so the start-up bundle carries none of the toolkit.
 */
export const toolkitProvider = new LaterModule<Toolkit>(() =>
  import('./toolkit_provider').then((module) => module.ToolkitProvider),
);
