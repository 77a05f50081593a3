import { View } from 'react-native';

import { Text } from '../../components/scaled_text';
import { ThemedButton } from '../../components/themed_button';
import MaterialIcons from '../../theme/material_icons';
import { ProgressWaiting } from '../../widgets/progress_waiting';
import { themedStyles, useAppTheme } from '../../theme/app_theme';

export interface PointsBarProps {
  width: number;
  pointText: string;
  /** When the points shown are the last ones kept, not a reply just received: the time they came. */
  pointsTimeText?: string;
  waiting: PointsBarWaiting;
  onScanMember: () => void;
}

/** Whether a request runs, and where its waiting ring stands. */
export type PointsBarWaiting = 'no' | 'inPlaceOfButton' | 'besidePoints';

/** The member's points and, unless a request holds its place, the button that shows the member barcode. */
export function PointsBar({ width, pointText, pointsTimeText, waiting, onScanMember }: PointsBarProps) {
  const styles = useStyles();
  const { iconSizes } = useAppTheme();
  return (
    <View style={[styles.bar, { width }]}>
      <View style={styles.pointsColumn}>
        <View style={styles.pointsRow}>
          <Text variant="titleMedium" style={styles.points}>
            {pointText + ' POIN'}
          </Text>
          {waiting === 'besidePoints' ? <ProgressWaiting /> : null}
        </View>
        {pointsTimeText === undefined ? null : <Text style={styles.time}>{'per ' + pointsTimeText}</Text>}
      </View>
      <View style={styles.action}>
        {waiting === 'inPlaceOfButton' ? (
          <ProgressWaiting />
        ) : (
          <ThemedButton
            variant="accent"
            icon={({ color }) => (
              <MaterialIcons name="document-scanner" size={iconSizes.buttonLabel} color={color} />
            )}
            onPress={onScanMember}
          >
            Scan Member
          </ThemedButton>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ appColors, spacing, typeSizes }) => ({
  // 60 high at the standard size; larger points wrap the button to a line of its own.
  bar: {
    minHeight: 60,
    maxWidth: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.sm,
    borderWidth: 1,
    borderColor: appColors.accentColor,
    borderRadius: 8,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  pointsColumn: { flexGrow: 1, flexShrink: 1 },
  pointsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  points: { fontWeight: 'bold' },
  time: { fontSize: typeSizes.caption, color: appColors.mutedTextColor },
  action: { flexGrow: 1, alignItems: 'flex-end' },
}));
