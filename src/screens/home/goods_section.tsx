import type { ReactElement } from 'react';
import { View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Text } from '../../components/scaled_text';
import { TextInput } from '../../components/scaled_text_input';
import { ThemedButton } from '../../components/themed_button';
import type { GoodsRecord } from '../../dataprovider/replies/list_barang';
import { squareTouchTarget } from '../../theme/touch_target';
import { ProgressWaiting } from '../../widgets/progress_waiting';
import { GoodsList } from './goods_list';
import { themedStyles, useAppTheme } from '../../theme/app_theme';

export const noGoodsText = 'Tidak ada barang yang dapat ditukar dengan poin';
export const goodsOfflineText = 'Daftar barang memerlukan koneksi internet.';
export const noMatchText = 'Barang tidak ditemukan';

export interface GoodsSectionProps {
  isLoading: boolean;
  showBarang: boolean;
  /** The member service is out of reach: an empty list says so rather than that nothing matched. */
  isOffline: boolean;
  listBarang: readonly GoodsRecord[];
  isLoadingMore: boolean;
  hasMore: boolean;
  pageSize: number;
  searchText: string;
  /** The search text sent with the page on show; with it, an empty list means nothing matched. */
  searchedText: string;
  onSearchTextChanged: (text: string) => void;
  onSearch: () => void;
  onLoadMore: () => void;
  cardItem: (nama: string, points: string) => ReactElement;
}

/**
 * The goods part of the main page: loading, the list with its search and paging, a search that matched
 * nothing (the search stays to be changed), no goods at all, or closed.
 */
export function GoodsSection(props: GoodsSectionProps) {
  const styles = useStyles();
  const { appColors } = useAppTheme();
  // A search keeps its field while its first page comes, so the member's focus and text stay there.
  const searching = props.searchText !== '' || props.searchedText !== '';
  if (props.isLoading && !searching) return <ProgressWaiting />;
  if (!props.showBarang) return null;
  const noMatch = props.listBarang.length === 0 && props.searchedText !== '' && !props.isOffline;
  if (props.listBarang.length === 0 && !noMatch && !props.isLoading) {
    return (
      <Text variant="bodyLarge" style={styles.noGoods}>
        {props.isOffline ? goodsOfflineText : noGoodsText}
      </Text>
    );
  }
  return (
    <View style={styles.section}>
      <View style={styles.searchRow}>
        <TextInput
          style={styles.searchField}
          mode="outlined"
          label="Nama Barang"
          accessibilityLabel="Nama Barang"
          value={props.searchText}
          onChangeText={props.onSearchTextChanged}
          returnKeyType="search"
          onSubmitEditing={props.onSearch}
          // Enter keeps the focus in the field (browsers read blurOnSubmit, phones submitBehavior).
          submitBehavior="submit"
          blurOnSubmit={false}
        />
        <IconButton
          icon="magnify"
          iconColor={appColors.strongAccentColor}
          accessibilityLabel="Cari barang"
          style={styles.searchButton}
          onPress={props.onSearch}
        />
      </View>
      {props.isLoading ? (
        <ProgressWaiting />
      ) : noMatch ? (
        <Text variant="bodyLarge" style={styles.noGoods}>
          {noMatchText}
        </Text>
      ) : (
        <GoodsList listBarang={props.listBarang} cardItem={props.cardItem} />
      )}
      {noMatch || props.isLoading ? null : props.isLoadingMore ? (
        <ProgressWaiting />
      ) : props.hasMore ? (
        <ThemedButton variant="text" onPress={props.onLoadMore}>
          {'load ' + props.pageSize + ' more'}
        </ThemedButton>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ appColors, spacing }) => ({
  section: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  // The panel's white, not the page's blue that paper gives an outlined field.
  searchField: { flex: 1, backgroundColor: appColors.surfaceColor },
  searchButton: squareTouchTarget,
  noGoods: { fontWeight: 'bold', textAlign: 'center', marginVertical: spacing.xl },
}));
