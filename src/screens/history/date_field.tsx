import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { idleBorderColor, mutedTextColor, strongAccentColor, textColor } from '../../theme/colors';

export const dateFieldLabel = 'Enter Date';

export interface DateFieldProps {
  /** "" or the chosen date. */
  text: string;
  onPress: () => void;
}

/** The read-only date field: a calendar icon, the label and the chosen date; a tap opens the picker. */
export function DateField({ text, onPress }: DateFieldProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text === '' ? dateFieldLabel : `${dateFieldLabel} ${text}`}
      onPress={onPress}
      style={styles.row}
    >
      <View aria-hidden style={styles.icon}>
        <Icon source="calendar" size={24} color={mutedTextColor} />
      </View>
      <View style={styles.field}>
        {text === '' ? (
          <Text style={styles.emptyLabel}>{dateFieldLabel}</Text>
        ) : (
          <>
            <Text style={styles.label}>{dateFieldLabel}</Text>
            <Text style={styles.value}>{text}</Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', minHeight: 56, paddingBottom: 4 },
  icon: { marginRight: 16, marginBottom: 6 },
  field: {
    flex: 1,
    justifyContent: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: idleBorderColor,
    paddingBottom: 6,
  },
  emptyLabel: { fontSize: 16, color: mutedTextColor },
  label: { fontSize: 12, color: strongAccentColor },
  value: { fontSize: 16, color: textColor },
});
