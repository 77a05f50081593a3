import type { ComponentProps } from 'react';
import { Text as PaperText } from 'react-native-paper';

/**
 * Paper's text at the theme's sizes, which already carry the member's text scale: the phone's own
 * font scaling would enlarge it a second time.
 */
export function Text(props: ComponentProps<typeof PaperText>) {
  return <PaperText allowFontScaling={false} {...props} />;
}
