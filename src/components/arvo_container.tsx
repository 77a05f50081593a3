import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { themedStyles } from '../theme/app_theme';

/** Pads its content: 10 on the left and right, 5 on top, none at the bottom. */
export function ArvoInputContainer({ content, style }: { content: ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return <View style={[styles.padding, style]}>{content}</View>;
}

const useStyles = themedStyles(({ spacing }) => ({
  padding: { paddingLeft: spacing.md, paddingRight: spacing.md, paddingTop: spacing.xs },
}));
