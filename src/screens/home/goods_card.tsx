import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { goodsCardColor } from '../../theme/colors';

/** Every card takes the same height, so the list can place rows without measuring them. */
export const goodsRowHeight = 76;
const rowGap = 8;

/** One goods card: the name in bold and, below it, its points followed by " Poin". */
export function GoodsCard({ nama, points }: { nama: string; points: string }) {
  return (
    <View style={styles.card}>
      <Text variant="titleSmall" style={styles.name} numberOfLines={2}>
        {nama}
      </Text>
      <Text variant="bodyMedium">{points + ' Poin'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: goodsRowHeight - rowGap,
    marginBottom: rowGap,
    borderRadius: 10,
    backgroundColor: goodsCardColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  name: { fontWeight: 'bold', textAlign: 'center' },
});
