/*
 * Draws a bottom sheet that lists countries under a search box and hands the tapped one to its
 * owner. The full list is built once and the typed query narrows it; a row passes its country to
 * `choose`, which clears the query before calling `onSelect`. The sheet keeps just the query as
 * its own state: visibility and the current selection come in as props, so it stays on screen
 * until the owner turns `visible` off.
 */
import { useMemo, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Divider, IconButton, TouchableRipple } from 'react-native-paper';

import { Text } from '../scaled_text';
import { TextInput } from '../scaled_text_input';
import { filterCountries, listCountries } from './country_list';
import { flagOf, type PhoneCountry } from './phone_country';
import { maxFrameWidth } from '../../theme/frame_sizes';
import { minTouchSize } from '../../theme/touch_target';
import { themedStyles } from '../../theme/app_theme';

// Paper draws an icon button 16 wider and higher than its icon.
const closeIconSize = minTouchSize - 16;

export interface CountryPickerSheetProps {
  visible: boolean;
  /**
   * Marks a row by comparing `isoCode`, so an equal country from another object still matches.
   */
  selected: PhoneCountry;
  /**
   * Choosing a row does not call `onClose` as well; the owner hides the sheet in this callback.
   */
  onSelect(country: PhoneCountry): void;
  /**
   * Asks the owner to hide the sheet, from the backdrop, the close button or the system's back
   * action. The selection stays as it was.
   */
  onClose(): void;
}

/** A bottom sheet listing every country with its dial code, with a search box on top. */
export function CountryPickerSheet({ visible, selected, onSelect, onClose }: CountryPickerSheetProps) {
  const styles = useStyles();
  // Looking up and sorting the names is done once per mount, not on each keystroke.
  const countries = useMemo(() => listCountries(), []);
  const [query, setQuery] = useState('');
  // A blank query gives back the full list itself. "+62" is matched against the start of the dial
  // codes, so it finds Indonesia.
  const shown = useMemo(() => filterCountries(countries, query), [countries, query]);

  const choose = (country: PhoneCountry) => {
    // The state outlives a hidden sheet while the owner keeps it mounted; without this the next
    // opening would still show the filtered list.
    setQuery('');
    onSelect(country);
  };

  // The sheet comes after the backdrop and lies over it, so a tap inside the sheet does not close
  // it. The list handles taps while the keyboard is up; otherwise the first tap on a search result
  // would merely dismiss the keyboard.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Tutup daftar negara"
        />
        <View style={styles.sheet} role="dialog" aria-label="Pilih negara">
          <View style={styles.header}>
            <Text variant="titleMedium" style={styles.title}>
              Pilih negara
            </Text>
            <IconButton
              icon="close"
              size={closeIconSize}
              accessibilityLabel="Tutup daftar negara"
              onPress={onClose}
            />
          </View>
          {/* A plain field: paper's search bar brings icon buttons smaller than a fingertip. */}
          <TextInput
            mode="outlined"
            placeholder="Cari negara atau kode"
            accessibilityLabel="Cari negara atau kode"
            value={query}
            onChangeText={setQuery}
            autoCorrect={false}
            style={styles.search}
          />
          <FlatList
            data={shown}
            keyExtractor={(country) => country.isoCode}
            keyboardShouldPersistTaps="handled"
            ItemSeparatorComponent={Divider}
            ListEmptyComponent={<Text style={styles.empty}>Negara tidak ditemukan</Text>}
            renderItem={({ item }) => (
              <CountryRow country={item} selected={item.isoCode === selected.isoCode} onPress={choose} />
            )}
          />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The row hands its whole country back, so one `choose` serves the list without a lookup by code.
 */
function CountryRow({
  country,
  selected,
  onPress,
}: {
  country: PhoneCountry;
  selected: boolean;
  onPress(country: PhoneCountry): void;
}) {
  const styles = useStyles();
  return (
    <TouchableRipple
      onPress={() => onPress(country)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.row, selected && styles.selectedRow]}
    >
      <View style={styles.rowContent}>
        <Text style={styles.flag}>{flagOf(country.isoCode)}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {country.name}
        </Text>
        <Text style={styles.dialCode}>{country.dialCode}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * `fill` pushes the sheet to the bottom edge, while the absolutely placed backdrop takes no room
 * in that layout. In a row the name takes the free width, which cuts long names to one line and
 * lines the dial codes up at the right.
 */
const useStyles = themedStyles(({ appColors, spacing, typeSizes }) => ({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: appColors.sheetScrimColor },
  sheet: {
    height: '70%',
    width: '100%',
    maxWidth: maxFrameWidth,
    alignSelf: 'center',
    backgroundColor: appColors.surfaceColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.xl },
  title: { flex: 1 },
  search: { marginHorizontal: spacing.lg, marginBottom: spacing.sm },
  row: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    minHeight: minTouchSize,
    justifyContent: 'center',
  },
  selectedRow: { backgroundColor: appColors.selectedRowColor },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 32, fontSize: typeSizes.title },
  name: { flex: 1, color: appColors.textColor },
  dialCode: { marginLeft: spacing.sm, color: appColors.textColor },
  empty: { padding: spacing.xl, textAlign: 'center' },
}));
