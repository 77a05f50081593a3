import type { ReactElement } from 'react';
import { View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Text } from '../../components/scaled_text';
import { TextInput } from '../../components/scaled_text_input';
import { ThemedButton } from '../../components/themed_button';
import type { GoodsRecord } from '../../dataprovider/replies/list_barang';
import { iconFillingTouchTarget } from '../../theme/touch_target';
import { LoadFailure, LoadWaiting } from '../../helpers/member_area/load_failure';
import { refusalOf, type LoadState } from '../../helpers/member_area/load_state';
import { GoodsList } from './goods_list';
import { themedStyles, useAppTheme } from '../../theme/app_theme';

export const noGoodsText = 'Tidak ada barang yang dapat ditukar dengan poin';
export const goodsFailedText = 'Daftar barang tidak dapat dimuat.';
export const noMatchText = 'Barang tidak ditemukan';

export interface GoodsSectionProps {
  isLoading: boolean;
  showBarang: boolean;
  /** The latest page load: a failed one is said in place, never as "nothing there". */
  lastPage: LoadState<unknown>;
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
  /** Asks for the page that failed again. */
  onTryAgain: () => void;
  cardItem: (nama: string, points: string) => ReactElement;
}

/**
 * The goods part of the main page: loading, the list with its search and paging, a search that matched
 * nothing (the search stays to be changed), no goods at all (only when the service said so), a page
 * that could not be loaded (said in place, with a control to try again), or closed.
 */
export function GoodsSection(props: GoodsSectionProps) {
  const styles = useStyles();
  const { appColors, iconSizes } = useAppTheme();
  const { lastPage } = props;
  const waiting = <LoadWaiting late={lastPage.kind === 'loading' && lastPage.late} />;
  const failed = lastPage.kind === 'failed' || lastPage.kind === 'refused' ? lastPage : undefined;
  const failure = failed && (
    <LoadFailure failedText={goodsFailedText} refusal={refusalOf(failed)} onTryAgain={props.onTryAgain} />
  );
  const empty = props.listBarang.length === 0;
  // A search keeps its field while its first page comes, so the member's focus and text stay there.
  const searching = props.searchText !== '' || props.searchedText !== '';
  if (props.isLoading && !searching) return waiting;
  if (!props.showBarang) return null;
  if (failed && empty && !searching) return failure;
  const noMatch = empty && !failed && props.searchedText !== '';
  if (empty && !noMatch && !failed && !props.isLoading) {
    return (
      <Text variant="bodyLarge" style={styles.noGoods}>
        {noGoodsText}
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
          size={iconSizes.inline}
          iconColor={appColors.strongAccentColor}
          accessibilityLabel="Cari barang"
          style={styles.searchButton}
          onPress={props.onSearch}
        />
      </View>
      {props.isLoading ? (
        waiting
      ) : failed && empty ? (
        failure
      ) : noMatch ? (
        <Text variant="bodyLarge" style={styles.noGoods}>
          {noMatchText}
        </Text>
      ) : (
        <GoodsList listBarang={props.listBarang} cardItem={props.cardItem} />
      )}
      {noMatch || props.isLoading || empty ? null : props.isLoadingMore ? (
        waiting
      ) : failed ? (
        failure
      ) : props.hasMore ? (
        <ThemedButton variant="text" onPress={props.onLoadMore}>
          {'load ' + props.pageSize + ' more'}
        </ThemedButton>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ appColors, iconSizes, spacing }) => ({
  section: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  // The panel's white, not the page's blue that paper gives an outlined field.
  searchField: { flex: 1, backgroundColor: appColors.surfaceColor },
  // The icon may fill its box: at large text on a small phone the field beside it needs every pixel for
  // its caption, which would otherwise end in "…".
  searchButton: { ...iconFillingTouchTarget(iconSizes.inline), margin: 0 },
  noGoods: { fontWeight: 'bold', textAlign: 'center', marginVertical: spacing.xl },
}));
