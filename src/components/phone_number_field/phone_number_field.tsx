import MaterialIcons from '../../theme/material_icons';
import { useRef, useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '../scaled_text';
import { flagOf, type PhoneCountry } from './phone_country';
import { phoneFieldValue } from './phone_text';
import { useScreenContext } from '../screen_context';
import { debugPrint } from '../../tools/debug_console';
import { LaterModule } from '../../load_later/later_module';
import { loadCountryPickerSheet } from './country_picker_loader';
import type { CountryPickerSheetProps } from './country_picker_sheet';
import { minTouchSize } from '../../theme/touch_target';
import { themedStyles, useAppTheme } from '../../theme/app_theme';

// The outlined field's height at the standard text size.
const fieldHeight = 56;

// A failed load is asked for again at the next tap.
const countryPickerSheet = new LaterModule(loadCountryPickerSheet);

/** Holds what the member chose and typed; the screen reads it only when it saves the field. */
export class PhoneFieldController {
  nationalText = '';

  constructor(public country: PhoneCountry) {}

  select(country: PhoneCountry): void {
    this.country = country;
  }

  type(nationalText: string): void {
    this.nationalText = nationalText;
  }

  /** The selected country's dial code followed by the typed digits and "+" signs. */
  get value(): string {
    return phoneFieldValue(this.country.dialCode, this.nationalText);
  }
}

export interface PhoneNumberFieldProps {
  controller: PhoneFieldController;
  hint: string;
  /** The keyboard's action key (Enter in a browser). */
  onSubmit?: () => void;
}

// A numeric keyboard that also offers a sign and a decimal key.
const keyboardType = Platform.select({ ios: 'numbers-and-punctuation', default: 'phone-pad' } as const);

/** A country picker button (flag and dial code) beside the national number input. */
export function PhoneNumberField({ controller, hint, onSubmit }: PhoneNumberFieldProps) {
  const styles = useStyles();
  const { appColors, iconSizes } = useAppTheme();
  const context = useScreenContext();
  const [country, setCountry] = useState(controller.country);
  const [text, setText] = useState(controller.nationalText);
  // The country list and its sheet load on the first opening, keeping them out of the start-up bundle.
  const [sheet, setSheet] = useState<{ Sheet: ComponentType<CountryPickerSheetProps> }>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const loading = useRef(false);

  const openPicker = async () => {
    if (sheet) {
      setSheetOpen(true);
      return;
    }
    if (loading.current) return;
    loading.current = true;
    try {
      const { CountryPickerSheet } = await countryPickerSheet.get();
      setSheet({ Sheet: CountryPickerSheet });
      setSheetOpen(true);
    } catch (error) {
      debugPrint('COUNTRY LIST LOAD FAILED : ', error);
      context.showSnackBar('Daftar negara gagal dimuat. Silakan coba lagi.', 4000);
    } finally {
      loading.current = false;
    }
  };

  const choose = (next: PhoneCountry) => {
    controller.select(next);
    setCountry(next);
    setSheetOpen(false);
  };

  const type = (next: string) => {
    controller.type(next);
    setText(next);
  };

  return (
    <View style={styles.row}>
      <Pressable
        onPress={openPicker}
        accessibilityRole="button"
        accessibilityLabel={`Pilih negara, ${country.name} ${country.dialCode}`}
        style={styles.picker}
      >
        <Text style={styles.flag}>{flagOf(country.isoCode)}</Text>
        <Text style={styles.pickerText}>{country.dialCode}</Text>
        <MaterialIcons name="arrow-drop-down" size={iconSizes.inline} color={appColors.textColor} />
      </Pressable>
      {/*
        A browser's field cannot wrap its hint, so the hint is drawn as text that wraps and gives the
        box its height; the field lies over it and keeps the hint as its own, unseen.
      */}
      <View style={styles.field}>
        <Text
          style={[styles.fieldText, text === '' ? styles.hint : styles.hiddenHint]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {hint}
        </Text>
        <TextInput
          allowFontScaling={false}
          value={text}
          onChangeText={type}
          placeholder={hint}
          placeholderTextColor="transparent"
          keyboardType={keyboardType}
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          accessibilityLabel={hint}
          returnKeyType="go"
          onSubmitEditing={onSubmit}
          cursorColor={appColors.textColor}
          selectionColor={appColors.focusedAccentColor}
          style={[styles.fieldText, styles.input]}
        />
      </View>
      {sheet && (
        <sheet.Sheet
          visible={sheetOpen}
          selected={country}
          onSelect={choose}
          onClose={() => setSheetOpen(false)}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles(({ appColors, spacing, typeSizes }) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingRight: spacing.xxs,
    minHeight: minTouchSize,
    minWidth: minTouchSize,
  },
  flag: { fontSize: typeSizes.title, marginRight: spacing.xxs },
  pickerText: { color: appColors.textColor, fontSize: typeSizes.bodyLarge },
  field: {
    flex: 1,
    justifyContent: 'center',
    minHeight: fieldHeight,
    borderWidth: 2.5,
    borderRadius: 10,
    borderColor: appColors.textColor,
    backgroundColor: appColors.surfaceColor,
  },
  fieldText: {
    fontSize: typeSizes.bodyLarge,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    color: appColors.textColor,
  },
  hint: { color: appColors.mutedTextColor },
  // Keeps the box as high as its hint while a number is typed.
  hiddenHint: { opacity: 0 },
  input: {
    ...StyleSheet.absoluteFill,
  },
}));
