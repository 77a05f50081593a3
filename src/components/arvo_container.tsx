import type { ReactNode } from 'react';
import { View } from 'react-native';
import { themedStyles } from '../theme/app_theme';

/** Pads its content: 10 on the left and right, 5 on top, none at the bottom. */
export function ArvoInputContainer({ content }: { content: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.padding}>{content}</View>;
}

const useStyles = themedStyles(({ spacing }) => ({
  padding: { paddingLeft: spacing.md, paddingRight: spacing.md, paddingTop: spacing.xs },
}));
