import { Pressable, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Text } from '../../components/scaled_text';
import { themedStyles, useAppTheme } from '../../theme/app_theme';

export const dateFieldLabel = 'Enter Date';

export interface DateFieldProps {
  /** "" or the chosen date. */
  text: string;
  onPress: () => void;
}

/** The read-only date field: a calendar icon, the label and the chosen date; a tap opens the picker. */
export function DateField({ text, onPress }: DateFieldProps) {
  const styles = useStyles();
  const { appColors, iconSizes } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text === '' ? dateFieldLabel : `${dateFieldLabel} ${text}`}
      onPress={onPress}
      style={styles.row}
    >
      <View aria-hidden style={styles.icon}>
        <Icon source="calendar" size={iconSizes.inline} color={appColors.mutedTextColor} />
      </View>
      <View style={styles.field}>
        {text === '' ? (
          <Text style={styles.emptyLabel}>{dateFieldLabel}</Text>
        ) : (
          // One text of two lines, so that what it shows reads as its name: "Enter Date", then the date.
          <Text style={styles.label}>
            {dateFieldLabel + '\n'}
            <Text style={styles.value}>{text}</Text>
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles(({ appColors, spacing, typeSizes }) => ({
  row: { flexDirection: 'row', alignItems: 'flex-end', minHeight: 56, paddingBottom: spacing.xxs },
  icon: { marginRight: spacing.xl, marginBottom: 6 },
  field: {
    flex: 1,
    justifyContent: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: appColors.idleBorderColor,
    paddingBottom: 6,
  },
  emptyLabel: { fontSize: typeSizes.bodyLarge, color: appColors.mutedTextColor },
  label: { fontSize: typeSizes.caption, color: appColors.strongAccentColor },
  value: { fontSize: typeSizes.bodyLarge, color: appColors.textColor },
}));
