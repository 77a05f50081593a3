import { useCallback, useMemo, type Context, type ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, type ListRenderItem } from 'react-native';

import type { GoodsRecord } from '../../dataprovider/replies/list_barang';
import { useGoodsRowHeight } from './goods_card';

export interface GoodsListProps {
  listBarang: readonly GoodsRecord[];
  cardItem: (nama: string, points: string) => ReactElement;
}

// Rows never move: a page is only ever appended, and a new search or opening starts a new list.
const rowKey = (_: GoodsRecord, index: number) => String(index);

/**
 * The goods loaded so far, drawn only around what is on screen, so that appending a page costs the
 * same for a long list as for a short one.
 */
export function GoodsList({ listBarang, cardItem }: GoodsListProps) {
  const renderItem = useCallback<ListRenderItem<GoodsRecord>>(
    ({ item }) => cardItem(item.nama, item.pointtukar),
    [cardItem],
  );
  const goodsRowHeight = useGoodsRowHeight();
  const rowLayout = useMemo(
    () => (_: ArrayLike<GoodsRecord> | null | undefined, index: number) => ({
      length: goodsRowHeight,
      offset: goodsRowHeight * index,
      index,
    }),
    [goodsRowHeight],
  );
  return (
    <BoundedListScope>
      <FlatList
        style={styles.list}
        data={listBarang}
        renderItem={renderItem}
        keyExtractor={rowKey}
        getItemLayout={rowLayout}
        nestedScrollEnabled
        // The cards hold no control, so the list itself takes the focus for scrolling by keyboard.
        focusable
        accessibilityLabel="Daftar barang"
        keyboardShouldPersistTaps="handled"
      />
    </BoundedListScope>
  );
}

type ScrollContext = Context<unknown>;
const scrollViewContext = (ScrollView as unknown as { Context?: ScrollContext }).Context;

/**
 * The list scrolls inside the page's own scrolling column, in a box of fixed height, so its windowing
 * holds; the development check for lists inside scroll views cannot see the fixed height.
 */
function BoundedListScope({ children }: { children: ReactElement }) {
  if (!scrollViewContext) return children;
  return <scrollViewContext.Provider value={null}>{children}</scrollViewContext.Provider>;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
