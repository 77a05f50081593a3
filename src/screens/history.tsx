import { useCallback, useMemo, type ComponentType } from 'react';
import { FlatList, ScrollView, View, type ListRenderItem } from 'react-native';

import { Text } from '../components/scaled_text';
import { PageFrame } from '../components/page_frame';
import { PullRefreshControl } from '../components/pull_refresh_control';
import { ThemedButton } from '../components/themed_button';
import type { Status } from '../dataprovider/status';
import type { GoodsRow } from '../dataprovider/replies/detail_history';
import { goodsNumber, type HistoryEntry } from '../helpers/member_area/history_entry';
import type { HistoryPages } from '../helpers/member_area/history_pages';
import { refusalOf, type LoadState } from '../helpers/member_area/load_state';
import { LoadFailure, LoadWaiting } from '../helpers/member_area/load_failure';
import { failureTexts } from '../helpers/failure_texts';
import { formatDateText, parseDateText } from '../tools/format/date_text';
import { ScreenState, useScreenState } from '../helpers/screen_state';
import { startWithoutWaiting } from '../tools/start_without_waiting';
import { LaterModule } from '../load_later/later_module';
import { debugFailure } from '../tools/debug_console';
import type { DatePickerProps } from './history/date_picker';
import { DateField } from './history/date_field';
import { HistoryCard } from './history/history_card';
import { loadDatePicker } from './history/load_date_picker';
import { themedStyles } from '../theme/app_theme';

export const noDataText = 'Data tidak ada';
export const historyFailedText = 'Riwayat tidak dapat dimuat.';

export class _HistoryScreenState extends ScreenState<_HistoryScreenState> {
  /** The customer code is being read: the first load is still to come. */
  private isStarting = true;
  /** A pull on the list asked for its first page again, and the load has not ended yet. */
  isRefreshing = false;
  private isDatePickerOpen = false;
  // The bundler keeps a loaded chunk; a failed load is asked for again the next time.
  private readonly datePicker = new LaterModule(loadDatePicker);

  /** The purchases and returns, held by the member area's model. */
  get history(): HistoryPages {
    return this.memberArea.history;
  }

  /** "" or the chosen date as "yyyy-MM-dd". */
  get dateField(): string {
    return this.history.dateField;
  }

  get pageSize(): number {
    return this.history.pageSize;
  }

  /** From the start: the first load begins as the screen is set up. */
  get isWaiting(): boolean {
    return this.isStarting || this.history.isWaiting;
  }

  get entries(): readonly HistoryEntry[] {
    return this.history.entries;
  }

  get details(): readonly GoodsRow[] {
    return this.history.details;
  }

  get hasDetail(): boolean {
    return this.history.hasDetail;
  }

  get morePurchases(): boolean {
    return this.history.purchases.hasMore;
  }

  get moreReturns(): boolean {
    return this.history.returns.hasMore;
  }

  /** Grows with each new list (date chosen, list pulled). */
  get listGeneration(): number {
    return this.history.listGeneration;
  }

  /** The latest load of the list; "Data tidak ada" stands only for the service's "[]" of both kinds. */
  get listLoad(): LoadState<true> {
    return this.history.listLoad;
  }

  override initState(): void {
    // Each visit starts with no date and the first pages.
    this.history.startOver();
    void this.getKodeCust();
  }

  override dispose(): void {
    // A hidden tab's history is asked for by nobody, the retries included.
    this.history.startOver();
    super.dispose();
  }

  override async getKodeCust(): Promise<boolean> {
    const read = await super.getKodeCust();
    // The member has been told when it could not be read; there is nobody to ask for.
    if (read) this.memberArea.forMember(this.kodeCust);
    this.setState(() => {
      this.isStarting = false;
    });
    if (read && this.mounted) await this.getHistory();
    return read;
  }

  /** The next page of purchases and of returns; one that could not be used is told once. */
  async getHistory(): Promise<void> {
    this.tellFailure(await this.history.loadPage());
  }

  /** Opens or closes the goods of one entry. */
  async getDetailHistory(entry: HistoryEntry, show: boolean): Promise<void> {
    this.tellFailure(await this.history.loadGoods(entry, show));
  }

  readonly toggleDetail = (entry: HistoryEntry): void => {
    startWithoutWaiting('GET DETAIL HISTORY', async () =>
      this.tellFailure(await this.history.toggleGoods(entry)),
    );
  };

  /** Asks again for the goods of an open entry that could not get them. */
  readonly retryGoods = (entry: HistoryEntry): void => {
    startWithoutWaiting('GET DETAIL HISTORY', async () =>
      this.tellFailure(await this.history.retryGoods(entry)),
    );
  };

  readonly onLoadMore = (): void => {
    startWithoutWaiting('GET HISTORY', async () => {
      await this.getHistory();
      this.tellIfOffline();
    });
  };

  /** The first page again, for the same date: the list replaced and both cursors reset. */
  readonly onRefresh = (): void => {
    // Before the customer code is read, the first load is still to come.
    if (this.isStarting) return;
    this.history.restartList();
    this.set({ isRefreshing: true });
    startWithoutWaiting('GET HISTORY', async () => {
      try {
        await this.getHistory();
      } finally {
        this.set({ isRefreshing: false });
      }
    });
  };

  readonly onDateFieldPressed = (): void => {
    startWithoutWaiting('DATE PICKER', () => this.openDatePicker());
  };

  async openDatePicker(): Promise<void> {
    if (this.isDatePickerOpen) return;
    this.isDatePickerOpen = true;
    try {
      const date = await this.pickDate();
      if (date) this.chooseDate(date);
    } finally {
      this.isDatePickerOpen = false;
    }
  }

  /** Undefined when the member cancels, or when the picker cannot be loaded (the member is told). */
  private async pickDate(): Promise<Date | undefined> {
    let DatePicker: ComponentType<DatePickerProps>;
    try {
      ({ DatePicker } = await this.datePicker.get());
    } catch (error) {
      debugFailure('DATE PICKER UNAVAILABLE : ', error);
      this.showFailure(failureTexts.datePicker, 'PESAN');
      return undefined;
    }
    const today = new Date();
    return this.context.dialogs.open<Date | undefined>({
      dismissValue: undefined,
      dismissOnOutsideTap: false,
      fullScreen: true,
      label: 'Pilih tanggal',
      render: (close) => (
        <DatePicker
          initialDate={this.datePickerStart() ?? today}
          today={today}
          onCancel={() => close(undefined)}
          onChoose={close}
        />
      ),
    });
  }

  /** The date chosen, or else the day of the latest entry shown: where the member's history is. */
  private datePickerStart(): Date | undefined {
    const latest = this.entries.reduce<string>((last, entry) => (entry.tgl > last ? entry.tgl : last), '');
    return parseDateText(this.dateField) ?? parseDateText(latest);
  }

  /** The first page for that date replaces the whole list, whatever load is still running. */
  private chooseDate(date: Date): void {
    this.history.chooseDate(formatDateText(date));
    // Before the customer code is read, the first load (still to come) takes the date.
    if (this.isStarting) return;
    startWithoutWaiting('GET HISTORY', async () => {
      await this.getHistory();
      this.tellIfOffline();
    });
  }

  /** A load the member's tab started that could not be used: said in place, and once in a message. */
  private tellFailure(status: Status | undefined): void {
    if (status && this.mounted) this.showReplyFailure(status);
  }
}

const noGoods: readonly GoodsRow[] = [];
const entryKey = (entry: HistoryEntry) => entry.key;

/** The History tab: purchases and returns by date, ten of each more at a time, optionally of one date. */
export function HistoryScreen() {
  return <HistoryView state={useScreenState((deps) => new _HistoryScreenState(deps))} />;
}

/**
 * What the tab shows of its state: the date field and the list, in the white panel. The panel fills
 * the tab down to its bottom bar and only the list scrolls, so the wheel and the finger move one thing
 * and the button below the list stays in sight.
 */
export function HistoryView({ state }: { state: _HistoryScreenState }) {
  const styles = useStyles();
  return (
    <PageFrame safeArea={false}>
      <View style={styles.panel}>
        <DateField text={state.dateField} onPress={state.onDateFieldPressed} />
        <HistoryList state={state} />
      </View>
    </PageFrame>
  );
}

function HistoryList({ state }: { state: _HistoryScreenState }) {
  const styles = useStyles();
  const { entries, details, hasDetail, toggleDetail } = state;
  const goodsByNumber = useMemo(() => {
    const groups = new Map<string, GoodsRow[]>();
    for (const row of details) {
      const group = groups.get(row.nomor);
      if (group) group.push(row);
      else groups.set(row.nomor, [row]);
    }
    return groups;
  }, [details]);
  const renderItem = useCallback<ListRenderItem<HistoryEntry>>(
    ({ item }) => (
      <HistoryCard
        entry={item}
        // Closed cards get the same props every time, so they are not drawn again.
        goods={item.viewDetail ? (goodsByNumber.get(goodsNumber(item)) ?? noGoods) : noGoods}
        hasDetail={item.viewDetail ? hasDetail : true}
        onToggle={toggleDetail}
        onRetryGoods={state.retryGoods}
      />
    ),
    [goodsByNumber, hasDetail, toggleDetail, state.retryGoods],
  );
  const refreshControl = <PullRefreshControl refreshing={state.isRefreshing} onRefresh={state.onRefresh} />;
  const { listLoad } = state;
  const waiting = <LoadWaiting late={listLoad.kind === 'loading' && listLoad.late} />;
  const failure = (listLoad.kind === 'failed' || listLoad.kind === 'refused') && (
    <LoadFailure failedText={historyFailedText} refusal={refusalOf(listLoad)} onTryAgain={state.onLoadMore} />
  );
  if (entries.length === 0) {
    if (state.isWaiting) return waiting;
    return (
      // Scrolls only to be pulled: an empty list, or one that could not be loaded, may be asked for again.
      <ScrollView style={styles.fill} contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        {/* Nothing there only when the service said so; a list never asked for (the customer code could
            not be read, and the member was told) is no empty one. */}
        {failure || (listLoad.kind === 'loaded' && <Text style={styles.noData}>{noDataText}</Text>)}
      </ScrollView>
    );
  }
  const hasMore = state.morePurchases || state.moreReturns;
  return (
    <View style={styles.listArea}>
      {/* Kept while a page loads, hidden under the waiting indicator, so the member stays where they were. */}
      <View style={styles.fill} aria-hidden={state.isWaiting}>
        <FlatList
          // A new list starts at its top.
          key={state.listGeneration}
          style={styles.fill}
          data={entries}
          renderItem={renderItem}
          keyExtractor={entryKey}
          // Cards of returns hold no control: the list itself takes the focus for scrolling by keyboard.
          focusable
          accessibilityLabel="Daftar riwayat"
          refreshControl={refreshControl}
        />
      </View>
      {state.isWaiting ? (
        <View style={styles.cover}>{waiting}</View>
      ) : (
        failure ||
        (hasMore && (
          <ThemedButton variant="loadMore" style={styles.loadMore} onPress={state.onLoadMore}>
            {'load ' + state.pageSize + ' more'}
          </ThemedButton>
        ))
      )}
    </View>
  );
}

const useStyles = themedStyles(({ appColors, spacing, typeSizes }) => ({
  panel: {
    flex: 1,
    backgroundColor: appColors.surfaceColor,
    borderRadius: 10,
    padding: spacing.md,
    margin: spacing.md,
  },
  listArea: { flex: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: appColors.surfaceColor,
  },
  noData: { fontSize: typeSizes.emphasis, fontWeight: 'bold', color: appColors.textColor },
  loadMore: { marginTop: spacing.xs },
}));
