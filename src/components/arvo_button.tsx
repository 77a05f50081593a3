import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { accentColor, onButtonColor } from '../theme/colors';
import { minTouchSize } from '../theme/touch_target';

export interface ArvoButtonProps {
  action: () => void;
  label?: string;
  /** Shown instead of `label`; it takes the button's text colour. */
  child?: ReactNode;
  /** White face with accent-coloured text. */
  alt?: boolean;
}

/** A raised button taking one share of its row's free width. */
export function ArvoButton({ action, label, child, alt = false }: ArvoButtonProps) {
  return (
    <Button
      mode="elevated"
      onPress={action}
      buttonColor={alt ? onButtonColor : accentColor}
      textColor={alt ? accentColor : onButtonColor}
      accessibilityRole="button"
      style={styles.share}
      contentStyle={styles.touchTarget}
      labelStyle={styles.label}
    >
      {child ?? label ?? ''}
    </Button>
  );
}

const styles = StyleSheet.create({
  share: { flex: 1 },
  touchTarget: { minHeight: minTouchSize, minWidth: minTouchSize },
  // White on the accent colour reaches only 4.2 : 1, enough for large text (bold from 14 pt) alone.
  label: { fontSize: 19, lineHeight: 24, fontWeight: 'bold' },
});
