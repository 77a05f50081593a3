import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ThemedButton } from './themed_button';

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
    <ThemedButton
      variant={alt ? 'kitAlt' : 'kit'}
      onPress={action}
      accessibilityRole="button"
      style={styles.share}
    >
      {child ?? label ?? ''}
    </ThemedButton>
  );
}

const styles = StyleSheet.create({
  share: { flex: 1 },
});
