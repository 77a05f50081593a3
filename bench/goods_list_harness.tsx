import { useEffect, useState } from 'react';
import { AppRegistry, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { phonePageRoot } from '../e2e/support/phone_page_root';
import type { GoodsRecord } from '../src/dataprovider/replies/list_barang';
import { GoodsCard } from '../src/screens/home/goods_card';
import { GoodsList } from '../src/screens/home/goods_list';
import { appTheme } from '../src/theme/app_theme';

const goods = (count: number): GoodsRecord[] =>
  Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(4, '0');
    return {
      nama: `Barang Tukar ${number}`,
      pointtukar: `${(index % 20) * 25 + 25}.00`,
      sort: `BARANG ${number}`,
    };
  });

const cardItem = (nama: string, points: string) => <GoodsCard nama={nama} points={points} />;

type ShowRows = (count: number) => Promise<void>;

/** The goods list in a box as tall as the main page gives it; hands out the way to grow it once drawn. */
function Bench({ onReady }: { onReady: (showRows: ShowRows) => void }) {
  const [rows, setRows] = useState<{ list: GoodsRecord[]; drawn: () => void }>({ list: [], drawn: () => {} });
  useEffect(() => rows.drawn(), [rows]);
  useEffect(() => {
    onReady(
      (count) =>
        new Promise((resolve) => {
          // Each row is a record of its own, as appending a page adds new records to the ones kept.
          setRows((current) => ({
            list: [...current.list, ...goods(count).slice(current.list.length)],
            drawn: resolve,
          }));
        }),
    );
  }, [onReady]);
  return (
    <View style={{ height: 560 }}>
      <GoodsList listBarang={rows.list} cardItem={cardItem} />
    </View>
  );
}

/** Draws the list; `rows` then grows it to the given number of rows and settles once that is drawn. */
export function mount(): Promise<{ rows: ShowRows }> {
  const root = phonePageRoot();
  return new Promise((resolve) => {
    const onReady = (rows: ShowRows) => resolve({ rows });
    const App = () => (
      <PaperProvider theme={appTheme}>
        <Bench onReady={onReady} />
      </PaperProvider>
    );
    AppRegistry.registerComponent('goods', () => App);
    AppRegistry.runApplication('goods', { rootTag: root });
  });
}
