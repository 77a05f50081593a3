import { View } from 'react-native';

import { Text } from '../../components/scaled_text';
import { themedStyles, useAppTheme, type AppTheme } from '../../theme/app_theme';

const rowGap = 8;
const cardPadding = 4;

/**
 * Every card takes the same height, so the list can place rows without measuring them: room for
 * two lines of the name and one of the points at the member's text size (76 at the standard size).
 */
function rowHeight({ fonts }: AppTheme): number {
  return 2 * fonts.titleSmall.lineHeight + fonts.bodyMedium.lineHeight + 2 * cardPadding + rowGap;
}

export function useGoodsRowHeight(): number {
  return rowHeight(useAppTheme());
}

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

const useStyles = themedStyles((theme) => ({
  card: {
    height: rowHeight(theme) - rowGap,
    marginBottom: rowGap,
    borderRadius: 10,
    backgroundColor: theme.appColors.goodsCardColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: cardPadding,
  },
  name: { fontWeight: 'bold', textAlign: 'center' },
}));
