import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from './app_theme';

/** The toolkit's provider in the app's theme: every page but the splash page and every dialog stand in it. */
export function ToolkitProvider({ children }: { children: ReactNode }) {
  return <PaperProvider theme={appTheme}>{children}</PaperProvider>;
}
