import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, PaperProvider, Text, type ProviderProps } from 'react-native-paper';
import { Calendar, id, registerTranslation } from 'react-native-paper-dates';

import { ThemedButton } from '../../components/themed_button';
import { formatDateText } from '../../helpers/format/date_text';
import MaterialCommunityIcons from '../../theme/material_community_icons';
import { appTheme } from '../../theme/app_theme';
import { mutedTextColor, textColor } from '../../theme/colors';

const locale = 'id';
registerTranslation(locale, id);

/** The earliest and latest dates the member may choose. */
export const dateRange = { startDate: new Date(2000, 0, 1), endDate: new Date(2101, 0, 1) };

type IconRenderer = NonNullable<NonNullable<ProviderProps['settings']>['icon']>;

/**
 * Paper draws its icons as unnamed images in a browser; every icon of the picker sits on a button that
 * is named already, so screen readers skip the icons.
 */
const unnamedIcon: IconRenderer = ({ name, color, size }) => (
  <View aria-hidden importantForAccessibility="no-hide-descendants">
    <MaterialCommunityIcons name={String(name)} color={color} size={size} />
  </View>
);
const pickerSettings = { icon: unnamedIcon };

export interface DatePickerProps {
  /** The date shown as chosen when the picker opens. */
  initialDate: Date;
  onCancel: () => void;
  onChoose: (date: Date) => void;
}

/**
 * One date from the calendar, in Indonesian, filling the dialog it is drawn in: "Tutup" leaves it,
 * "Simpan" takes the date chosen. The package's own modal is not used: its dialog has no name and it
 * keeps an invisible, unnamed text field that keyboards and screen readers still reach.
 */
export function DatePicker({ initialDate, onCancel, onChoose }: DatePickerProps) {
  const [date, setDate] = useState(initialDate);
  return (
    <PaperProvider theme={appTheme} settings={pickerSettings}>
      <View style={styles.fill}>
        <Appbar style={styles.bar}>
          <Appbar.Action icon="close" accessibilityLabel="Tutup" onPress={onCancel} />
          <View style={styles.fill} />
          <ThemedButton variant="text" onPress={() => onChoose(date)}>
            Simpan
          </ThemedButton>
        </Appbar>
        <View style={styles.heading}>
          <Text style={styles.caption}>Pilih tanggal</Text>
          <Text style={styles.chosen}>{formatDateText(date)}</Text>
        </View>
        <Calendar
          mode="single"
          locale={locale}
          date={date}
          onChange={({ date: picked }) => picked && setDate(picked)}
          validRange={dateRange}
          startYear={dateRange.startDate.getFullYear()}
          endYear={dateRange.endDate.getFullYear()}
        />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  heading: { paddingHorizontal: 24, paddingBottom: 12 },
  caption: { fontSize: 12, color: mutedTextColor },
  chosen: { fontSize: 28, color: textColor },
});
