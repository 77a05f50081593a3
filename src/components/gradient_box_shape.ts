import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { textColor } from '../theme/colors';

// What the phones' and the browsers' gradient boxes share; only how the gradient is drawn differs.
export interface GradientBoxProps {
  /** Left edge colour. */
  from: string;
  /** Right edge colour. */
  to: string;
  children: ReactNode;
}

export const gradientBoxStyles = StyleSheet.create({
  box: {
    padding: 8,
    borderWidth: 2,
    borderColor: textColor,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
