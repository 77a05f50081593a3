import type { ComponentProps } from 'react';
import { Text as PaperText } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';

/**
 * Paper's text at the theme's sizes, which already carry the member's text scale: the phone's own
 * font scaling would enlarge it a second time. Text of no variant and no size of its own takes the
 * body size (the platform's 14) at that scale, rather than the platform's fixed default.
 */
export function Text(props: ComponentProps<typeof PaperText>) {
  const { typeSizes } = useAppTheme();
  const style = props.variant === undefined ? [{ fontSize: typeSizes.body }, props.style] : props.style;
  return <PaperText allowFontScaling={false} {...props} style={style} />;
}
