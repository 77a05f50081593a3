import { View } from 'react-native';

import { Text } from '../../components/scaled_text';
import { themedStyles } from '../../theme/app_theme';

/** Every card takes the same height, so the list can place rows without measuring them. */
export const goodsRowHeight = 76;
const rowGap = 8;

/** One goods card: the name in bold and, below it, its points followed by " Poin". */
export function GoodsCard({ nama, points }: { nama: string; points: string }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text variant="titleSmall" style={styles.name} numberOfLines={2}>
        {nama}
      </Text>
      <Text variant="bodyMedium">{points + ' Poin'}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ appColors, spacing }) => ({
  card: {
    height: goodsRowHeight - rowGap,
    marginBottom: rowGap,
    borderRadius: 10,
    backgroundColor: appColors.goodsCardColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  name: { fontWeight: 'bold', textAlign: 'center' },
}));
