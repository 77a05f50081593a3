import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appThemeAt } from './app_theme';
import { useTextScale } from './use_text_scale';

/**
 * The toolkit's provider in the app's theme at the member's text scale: every page but the splash page
 * and every dialog stand in it.
 */
export function ToolkitProvider({ children }: { children: ReactNode }) {
  const theme = appThemeAt(useTextScale());
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}
