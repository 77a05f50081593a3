import { Pressable } from 'react-native';

import { Text } from '../components/scaled_text';
import { themedStyles } from '../theme/app_theme';

export interface PrimaryButtonProps {
  /** The width to size against, as a rule the screen width. */
  availableWidth: number;
  caption: string;
  action: () => void;
}

/** A dark grey pill 0.7 of the given width and 60 high, with no pressed or disabled look. */
export function PrimaryButton({ availableWidth, caption, action }: PrimaryButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={action}
      style={[styles.shape, { width: availableWidth * 0.7 }]}
    >
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles(({ appColors, typeSizes }) => ({
  shape: {
    height: 60,
    borderRadius: 38,
    borderCurve: 'continuous',
    backgroundColor: appColors.mutedTextColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    color: 'rgba(255, 255, 255, 0.8)',
    fontSize: typeSizes.emphasis,
    fontWeight: 'bold',
    textAlign: 'center',
  },
}));
