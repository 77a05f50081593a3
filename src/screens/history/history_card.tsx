/*
 * Draws one history entry purely from its props: whether its goods are open, loading, late or
 * failed is read from the entry, and the card keeps no state of its own. The arrow passes the
 * entry to onToggle and the retry control passes it to onRetryGoods, so a press shows an effect
 * only once new props come back. Because the card is memoised, props are compared by identity: an
 * entry changed in place, with the other props the same, would leave the old picture on screen.
 */
import { memo } from 'react';
import { LoadFailure } from '../../helpers/member_area/load_failure';
import { memberTexts } from '../../helpers/member_area/member_texts';
import { Platform, Pressable, View, type TextStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { Text } from '../../components/scaled_text';
import type { GoodsRow } from '../../dataprovider/replies/detail_history';
import { themedStyles, useAppTheme } from '../../theme/app_theme';
import { iconTouchTarget } from '../../theme/touch_target';
import { ProgressWaiting } from '../../widgets/progress_waiting';
import { isReturnEntry, type HistoryEntry } from '../../helpers/member_area/history_entry';

export const goodsHeading = '-------- Barang --------';
/**
 * Shown in an open entry when hasDetail is false and the load did not fail; a failed load shows
 * goodsFailedText instead, so an error is not mistaken for an empty purchase.
 */
export const noGoodsText = 'DATA BARANG TIDAK ADA';
export const goodsFailedText = 'Barang tidak dapat dimuat.';

export interface HistoryCardProps {
  entry: HistoryEntry;
  /** The goods rows of this entry's purchase; shown while its goods list is open. */
  goods: readonly GoodsRow[];
  /** The screen's one flag: the latest goods request left rows to show. */
  hasDetail: boolean;
  /**
   * Called for opening and closing alike, with the entry as it was drawn; the receiver reads
   * viewDetail to tell which of the two is meant.
   */
  onToggle: (entry: HistoryEntry) => void;
  /** Asks again for the goods of an open entry whose goods could not be loaded. */
  onRetryGoods: (entry: HistoryEntry) => void;
}

/** One purchase or return: its date, its points, its numbers and, when opened, its goods. */
export const HistoryCard = memo(function HistoryCard({
  entry,
  goods,
  hasDetail,
  onToggle,
  onRetryGoods,
}: HistoryCardProps) {
  // Together with the two flags below, this picks exactly one group of points lines: a return wins
  // over everything, then an exchange, then a purchase with or without a deduction.
  const isReturn = isReturnEntry(entry);
  const noExchange = entry.tukar === '0';
  // The amounts are strings and only the exact text '0' counts as none. With tukar '0', potpoint
  // '50', point '12' and npotpoint '5000', a purchase shows 12 points with a plus, 50 with a
  // minus, and the nominal discount of Rp 5000; with potpoint '0' only the 12 points remain.
  const noDeduction = entry.potpoint === '0';
  const styles = useStyles();
  const { appColors, iconSizes } = useAppTheme();
  // In an open entry, goodsFailed is tested before hasDetail, since hasDetail belongs to the whole
  // screen and says nothing about this entry's own failure. While progressView is set the waiting
  // sign takes the arrow's place, so the entry cannot be toggled again until its request ends.
  return (
    <View style={styles.card}>
      <View style={styles.column}>
        <Text style={styles.line}>{entry.tgl + ' : '}</Text>
        {noDeduction && noExchange && !isReturn && <PointsLine label="POIN " points={entry.point} added />}
        {!noExchange && !isReturn && <PointsLine label="POIN Tukar Barang" points={entry.potpoint} />}
        {isReturn && <PointsLine label="POIN Retur" points={entry.point} />}
        {!noDeduction && noExchange && !isReturn && (
          <>
            <PointsLine label="POIN" points={entry.point} added />
            <PointsLine label="POIN Discount " points={entry.potpoint} />
            {entry.npotpoint !== '0' && (
              <Text style={styles.line}>{'Nominal Discount : (Rp ' + entry.npotpoint + ')'}</Text>
            )}
          </>
        )}
        {isReturn ? (
          <>
            <NumberLine label="No Retur : " number={entry.nomor} />
            <View style={styles.gap8} />
            <NumberLine label="No Nota : " number={entry.nota} />
          </>
        ) : (
          <NumberLine label="No Nota : " number={entry.nomor} />
        )}
        <View style={styles.gap10} />
        {entry.progressView && entry.goodsLate ? (
          <Text style={styles.goodsTitle} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {memberTexts.stillWaiting}
          </Text>
        ) : null}
        {entry.viewDetail &&
          (entry.goodsFailed ? (
            <LoadFailure
              failedText={goodsFailedText}
              refusal={entry.goodsRefusal}
              onTryAgain={() => onRetryGoods(entry)}
            />
          ) : hasDetail ? (
            <>
              <Text style={styles.goodsTitle}>{goodsHeading}</Text>
              {goods.map((row, index) => (
                <Text key={index} style={[styles.line, styles.goodsRow]}>
                  {'- ' + row.nama}
                </Text>
              ))}
            </>
          ) : (
            <Text style={styles.goodsTitle}>{noGoodsText}</Text>
          ))}
      </View>
      <View style={styles.side}>
        {entry.progressView ? (
          <ProgressWaiting />
        ) : (
          entry.tukar === '1' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={(entry.viewDetail ? 'Tutup barang ' : 'Lihat barang ') + entry.nomor}
              accessibilityState={{ expanded: entry.viewDetail }}
              onPress={() => onToggle(entry)}
              style={styles.arrow}
            >
              {/* The button's label names it; paper would draw the icon as an unnamed image. */}
              <View aria-hidden importantForAccessibility="no-hide-descendants">
                <Icon
                  source={entry.viewDetail ? 'arrow-up' : 'arrow-down'}
                  size={iconSizes.inline}
                  color={appColors.textColor}
                />
              </View>
            </Pressable>
          )
        )}
      </View>
    </View>
  );
});

/** A label and a receipt number, which wraps at the label's spaces but never inside itself. */
function NumberLine({ label, number }: { label: string; number: string }) {
  const styles = useStyles();
  // The number is nested inside the label's Text so both flow as one line of text; side by side in
  // a row they would wrap as two separate blocks. Off the web wholeWord is null, which a style
  // array ignores.
  return (
    <Text style={styles.line}>
      {label}
      <Text style={[styles.line, wholeWord]}>{number}</Text>
    </Text>
  );
}

// Browsers break after a hyphen: "PJ-" on one line and the date on the next.
const wholeWord = Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : null;

/** A label, a plus (added) or minus (deducted) sign and the points; the labels say which, so screen readers skip the sign. */
function PointsLine({ label, points, added = false }: { label: string; points: string; added?: boolean }) {
  const styles = useStyles();
  const { appColors, iconSizes } = useAppTheme();
  // One colour serves both the sign and the points, while the label keeps the normal text colour.
  // Since added defaults to false, a line that leaves it out, as the return line does, is drawn as
  // a deduction.
  const color = added ? appColors.pointsAddedColor : appColors.pointsDeductedColor;
  return (
    <View style={styles.pointsRow}>
      <Text style={styles.line}>{label}</Text>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon source={added ? 'plus' : 'minus'} size={iconSizes.sign} color={color} />
      </View>
      <Text style={[styles.line, { color }]}>{points}</Text>
    </View>
  );
}

/**
 * The line style sets a text colour that PointsLine overrides, which works only because its own
 * colour comes later in the style array.
 */
const useStyles = themedStyles(({ appColors, iconSizes, spacing, typeSizes }) => ({
  card: {
    flexDirection: 'row',
    backgroundColor: appColors.historyCardColor,
    borderRadius: 8,
    padding: spacing.md,
    marginVertical: spacing.xs,
  },
  column: { flex: 1 },
  side: { marginLeft: spacing.xs },
  line: { fontSize: typeSizes.body, fontWeight: 'bold', color: appColors.textColor },
  pointsRow: { flexDirection: 'row', alignItems: 'center' },
  goodsTitle: { fontSize: typeSizes.cardHeading, fontWeight: 'bold', color: appColors.textColor },
  goodsRow: { marginTop: spacing.sm },
  gap8: { height: spacing.sm },
  gap10: { height: spacing.md },
  arrow: {
    ...iconTouchTarget(iconSizes.inline),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.surfaceColor,
  },
}));
