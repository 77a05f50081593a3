import { useState } from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Text } from '../../components/scaled_text';
import { ThemedButton } from '../../components/themed_button';
import { formatDateText } from '../../tools/format/date_text';
import { themedStyles } from '../../theme/app_theme';
import { squareTouchTarget } from '../../theme/touch_target';
import { MonthCalendar } from './month_calendar';

/** The earliest date the member may choose; the latest is today, as history lies in the past. */
export const earliestDate = new Date(2000, 0, 1);

export interface DatePickerProps {
  /** The date shown as chosen when the picker opens (its month is the one shown). */
  initialDate: Date;
  /** Today: no later day can be chosen. */
  today: Date;
  onCancel: () => void;
  onChoose: (date: Date) => void;
}

/**
 * One date from the calendar, in Indonesian, filling the dialog it is drawn in: "Tutup" leaves it,
 * "Simpan" takes the date chosen.
 */
export function DatePicker({ initialDate, today, onCancel, onChoose }: DatePickerProps) {
  const [validRange] = useState(() => ({ startDate: earliestDate, endDate: today }));
  const [date, setDate] = useState(() => (initialDate > today ? today : initialDate));
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      <Appbar style={styles.bar}>
        <Appbar.Action icon="close" accessibilityLabel="Tutup" onPress={onCancel} style={styles.close} />
        <View style={styles.fill} />
        <ThemedButton variant="text" onPress={() => onChoose(date)}>
          Simpan
        </ThemedButton>
      </Appbar>
      <View style={styles.heading}>
        <Text style={styles.caption}>Pilih tanggal</Text>
        <Text style={styles.chosen}>{formatDateText(date)}</Text>
      </View>
      <MonthCalendar date={date} onChange={setDate} validRange={validRange} />
    </View>
  );
}

const useStyles = themedStyles(({ appColors, spacing, typeSizes }) => ({
  fill: { flex: 1 },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  close: squareTouchTarget,
  heading: { paddingHorizontal: spacing.xxxl, paddingBottom: spacing.lg },
  caption: { fontSize: typeSizes.caption, color: appColors.mutedTextColor },
  chosen: { fontSize: typeSizes.display, color: appColors.textColor },
}));
