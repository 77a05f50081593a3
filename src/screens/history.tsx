import { useCallback, useMemo, type ComponentType } from 'react';
import { FlatList, ScrollView, View, type ListRenderItem } from 'react-native';

import { Text } from '../components/scaled_text';
import { PageFrame } from '../components/page_frame';
import { PullRefreshControl } from '../components/pull_refresh_control';
import { ThemedButton } from '../components/themed_button';
import { isRefusal, Status } from '../dataprovider/status';
import type { GoodsRow } from '../dataprovider/replies/detail_history';
import type { HistoryRecord } from '../dataprovider/replies/history_page';
import { recordList, unusableReply } from '../dataprovider/replies/reply_result';
import { CursorPager, type PageRequest } from '../helpers/cursor_pager';
import {
  idle,
  isUnsettled,
  loading,
  loadingLate,
  settledState,
  type LoadState,
} from '../helpers/member_area/load_state';
import type { RetriedPart } from '../helpers/member_area/pages_host';
import { LoadFailure, LoadWaiting } from '../helpers/member_area/load_failure';
import { failureTexts } from '../helpers/failure_texts';
import { formatDateText, parseDateText } from '../tools/format/date_text';
import { ScreenState, useScreenState } from '../helpers/screen_state';
import { startWithoutWaiting } from '../tools/start_without_waiting';
import { LaterModule } from '../load_later/later_module';
import { debugFailure, debugPrint } from '../tools/debug_console';
import type { DatePickerProps } from './history/date_picker';
import { DateField } from './history/date_field';
import { HistoryCard } from './history/history_card';
import { goodsNumber, loadHistoryRecord, sortEntries, type HistoryEntry } from './history/history_entry';
import { loadDatePicker } from './history/load_date_picker';
import { themedStyles } from '../theme/app_theme';

export const noDataText = 'Data tidak ada';
export const historyFailedText = 'Riwayat tidak dapat dimuat.';

type HistoryOperation = 'getHistory' | 'getHistoryRetur';

/** The records of one page, and how many the service sent (those that could not be read included). */
interface HistoryPage {
  readonly records: readonly HistoryRecord[];
  readonly received: number;
}

/** One load: a page of purchases and one of returns, and whether they start a new list. */
interface PageLoad {
  readonly purchases: PageRequest;
  readonly returns: PageRequest;
  readonly firstPage: boolean;
}

export class _HistoryScreenState extends ScreenState<_HistoryScreenState> {
  /** "" or the chosen date as "yyyy-MM-dd"; sent as "tgl". */
  dateField = '';
  /** From the start: the first load begins as the screen is set up. */
  isWaiting = true;
  readonly pageSize = 10;
  /** The purchases and returns shown, in display order. */
  entries: readonly HistoryEntry[] = [];
  /** The goods rows of every entry whose goods list has been opened. */
  details: readonly GoodsRow[] = [];
  /**
   * The purchases' pages: its cursor is the last purchase's "nomor" (`lastNomor`), sent as "lastnomor".
   * A page shorter than `pageSize` is the last one for the date in force: no button offers more.
   */
  readonly purchases = new CursorPager({ pageLength: this.pageSize });
  /** The returns' pages, by `lastNomorRetur`. */
  readonly returns = new CursorPager({ pageLength: this.pageSize });
  hasDetail = true;
  /** A pull on the list asked for its first page again, and the load has not ended yet. */
  isRefreshing = false;
  /**
   * The latest load of the list: a kind whose page failed makes it failed (the other kind's cards are
   * shown all the same), and "Data tidak ada" stands only for the service's "[]" of both kinds.
   */
  listLoad: LoadState<true> = loading;
  /** While the tab is shown, a failed load is asked again with the member area's retries. */
  private readonly retried: RetriedPart = historyPart(this);
  private dropRetried: (() => void) | undefined;
  private isKodeRead = false;
  private isDatePickerOpen = false;
  // The bundler keeps a loaded chunk; a failed load is asked for again the next time.
  private readonly datePicker = new LaterModule(loadDatePicker);
  private entryCount = 0;

  get morePurchases(): boolean {
    return this.purchases.hasMore;
  }

  get moreReturns(): boolean {
    return this.returns.hasMore;
  }

  /** Grows with each new list (date chosen, list pulled); replies that belong to an older list are dropped. */
  get listGeneration(): number {
    return this.purchases.generation;
  }

  /** The latest load (or an open entry's goods) failed or was refused, and nothing newer has settled it. */
  get isUnsettled(): boolean {
    return isUnsettled(this.listLoad) || this.entries.some((entry) => entry.viewDetail && entry.goodsFailed);
  }

  override initState(): void {
    this.dropRetried = this.memberArea.keep(this.retried);
    void this.getKodeCust();
  }

  override dispose(): void {
    this.dropRetried?.();
    super.dispose();
  }

  override async getKodeCust(): Promise<boolean> {
    if (!(await super.getKodeCust())) {
      // The member has been told; there is nobody to ask for.
      this.set({ isWaiting: false, listLoad: idle });
      return false;
    }
    this.memberArea.forMember(this.kodeCust);
    this.setState(() => {
      this.isKodeRead = true;
    });
    if (this.mounted) await this.getHistory();
    return true;
  }

  /**
   * Loads the next page of purchases, then that of returns (getHistoryRetur), and shows them together.
   * Each kind is applied on its own: a failed reply keeps its own cursor, and the other kind's cards show.
   */
  async getHistory(): Promise<void> {
    const purchases = this.purchases.begin();
    const returns = purchases && this.returns.begin();
    if (!purchases || !returns) return;
    // A first page is not told by an empty cursor: with returns but no purchases that stays "", and
    // the next page would empty the list.
    const load: PageLoad = { purchases, returns, firstPage: purchases.firstPage && returns.firstPage };
    this.set({ isWaiting: true, listLoad: loading });
    const purchasePage = await this.requestPage('getHistory', purchases.cursor);
    if (!this.isCurrent(load)) return;
    await this.getHistoryRetur(load, purchasePage);
  }

  async getHistoryRetur(load: PageLoad, purchases: HistoryPage | Status): Promise<void> {
    const returns = await this.requestPage('getHistoryRetur', load.returns.cursor);
    if (!this.isCurrent(load)) return;
    const end = (pager: CursorPager, request: PageRequest, page: HistoryPage | Status) =>
      page instanceof Status
        ? pager.end(request)
        : pager.end(
            request,
            page.records.map((record) => record.nomor),
            page.received,
          );
    end(this.purchases, load.purchases, purchases);
    end(this.returns, load.returns, returns);
    const failed = purchases instanceof Status ? purchases : returns instanceof Status ? returns : undefined;
    this.set({ listLoad: failed ? settledState(failed, unusableReply) : { kind: 'loaded', value: true } });
    this.retriesMayBeNeeded();
    if (purchases instanceof Status && returns instanceof Status) {
      this.endFailedLoad(purchases);
      return;
    }
    this.setState(() => {
      const added: HistoryEntry[] = [];
      if (!(purchases instanceof Status)) {
        for (const record of purchases.records)
          added.push(loadHistoryRecord(record, this.nextEntryKey(), false));
      }
      if (!(returns instanceof Status)) {
        for (const record of returns.records)
          added.push(loadHistoryRecord(record, this.nextEntryKey(), true));
      }
      // The goods of the list that is replaced are no one's any more.
      if (load.firstPage) this.details = [];
      this.entries = sortEntries(load.firstPage ? added : [...this.entries, ...added]);
      this.isWaiting = false;
    });
    if (failed) this.showReplyFailure(failed);
  }

  /** Opens or closes the goods of one purchase number. */
  async getDetailHistory(entry: HistoryEntry, show: boolean, { quiet = false } = {}): Promise<void> {
    const number = goodsNumber(entry);
    debugPrint('isi cekView');
    debugPrint(String(show));
    if (!show) {
      this.setState(() => {
        // Rows stay while another open entry (a purchase and its return) shows the same goods.
        const shared = this.entries.some(
          (other) => other.key !== entry.key && other.viewDetail && goodsNumber(other) === number,
        );
        if (!shared) this.details = this.details.filter((row) => row.nomor !== number);
        this.updateEntry(entry.key, { progressView: false });
      });
      return;
    }
    const generation = this.listGeneration;
    const { status, reply } = await this.memberArea.withinTime(
      this.memberArea.service.getDetailHistory({ kode: this.kodeCust, nomor: number }),
      () => {
        if (this.mounted && generation === this.listGeneration) {
          this.setState(() => this.updateEntry(entry.key, { goodsLate: true }));
        }
      },
    );
    // The entry went with its list, or the screen has gone.
    if (!this.mounted || generation !== this.listGeneration) return;
    if (reply.kind === 'unusable' || isRefusal(status)) {
      // The entry stays open and says in place that its goods could not be loaded.
      this.setState(() =>
        this.updateEntry(entry.key, { progressView: false, goodsFailed: true, goodsLate: false }),
      );
      this.retriesMayBeNeeded();
      if (!quiet) this.showReplyFailure(status);
      return;
    }
    const rows = reply.kind === 'records' ? reply.value : [];
    debugPrint('isi tempresult');
    debugPrint(`${rows.length} rows`);
    this.setState(() => {
      if (rows.length > 0) this.hasDetail = true;
      // Replaced rather than appended, so goods opened twice (a purchase and its return) show once.
      this.details = [...this.details.filter((row) => row.nomor !== number), ...rows];
      if (this.details.length === 0) this.hasDetail = false;
      this.updateEntry(entry.key, { progressView: false, goodsFailed: false, goodsLate: false });
    });
  }

  /** The member area's retries learn that this tab holds something failed (or no longer does). */
  private retriesMayBeNeeded(): void {
    this.memberArea.changed();
  }

  /** Asks again for the goods of an open entry that could not get them. */
  readonly retryGoods = (entry: HistoryEntry): void => {
    this.setState(() => this.updateEntry(entry.key, { progressView: true, goodsFailed: false }));
    startWithoutWaiting('GET DETAIL HISTORY', () => this.getDetailHistory(entry, true));
  };

  /** What failed is asked again: the list's page, and the goods of the open entries that failed. */
  async reloadUnsettled(): Promise<void> {
    const failedGoods = this.entries.filter((entry) => entry.viewDetail && entry.goodsFailed);
    for (const entry of failedGoods) this.updateEntry(entry.key, { progressView: true, goodsFailed: false });
    if (failedGoods.length > 0) this.setState();
    await Promise.all([
      ...(isUnsettled(this.listLoad) ? [this.getHistory()] : []),
      ...failedGoods.map((entry) => this.getDetailHistory(entry, true, { quiet: true })),
    ]);
  }

  readonly toggleDetail = (entry: HistoryEntry): void => {
    const show = !entry.viewDetail;
    this.setState(() => this.updateEntry(entry.key, { progressView: true, viewDetail: show }));
    startWithoutWaiting('GET DETAIL HISTORY', () => this.getDetailHistory(entry, show));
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
    if (!this.isKodeRead) return;
    this.setState(() => {
      this.isRefreshing = true;
      this.restartList();
    });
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
    this.setState(() => {
      this.dateField = formatDateText(date);
      this.restartList();
    });
    // Before the customer code is read, the first load (still to come) takes the date.
    if (!this.isKodeRead) return;
    startWithoutWaiting('GET HISTORY', async () => {
      await this.getHistory();
      this.tellIfOffline();
    });
  }

  /** The next load starts a new list from the first page; replies to the old one are dropped. */
  private restartList(): void {
    this.purchases.restart();
    this.returns.restart();
  }

  /** The page's records; the reply itself when it cannot be used. */
  private async requestPage(operation: HistoryOperation, lastnomor: string): Promise<HistoryPage | Status> {
    const generation = this.listGeneration;
    const { status, reply } = await this.memberArea.withinTime(
      this.memberArea.service[operation]({
        kode: this.kodeCust,
        tgl: this.dateField,
        limit: String(this.pageSize),
        lastnomor,
      }),
      () => {
        if (generation === this.listGeneration && this.isWaiting) this.set({ listLoad: loadingLate });
      },
    );
    if (reply.kind === 'unusable' || isRefusal(status)) return status;
    // A record left out unread still came: only a page shorter than asked for is the last.
    const received = recordList(status)?.length ?? 0;
    return { records: reply.kind === 'records' ? reply.value : [], received };
  }

  private isCurrent(load: PageLoad): boolean {
    return this.mounted && this.purchases.isCurrent(load.purchases);
  }

  /** The list keeps what it showed and its cursors, so the next load asks for the same page again. */
  private endFailedLoad(reply: Status): void {
    this.set({ isWaiting: false });
    this.showReplyFailure(reply);
  }

  private nextEntryKey(): string {
    this.entryCount += 1;
    return String(this.entryCount);
  }

  /** Entries are replaced, never changed, so cards whose entry stayed the same are not drawn again. */
  private updateEntry(
    key: string,
    change: Partial<Pick<HistoryEntry, 'viewDetail' | 'progressView' | 'goodsFailed' | 'goodsLate'>>,
  ): void {
    this.entries = this.entries.map((entry) => (entry.key === key ? { ...entry, ...change } : entry));
  }
}

/** The list, as a part the member area's retries ask again while it has failed. */
function historyPart(state: _HistoryScreenState): RetriedPart {
  return {
    get isUnsettled() {
      return state.isUnsettled;
    },
    reloadUnsettled: () => state.reloadUnsettled(),
    startOver: () => undefined,
  };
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
    <LoadFailure failedText={historyFailedText} onTryAgain={state.onLoadMore} />
  );
  if (entries.length === 0) {
    if (state.isWaiting) return waiting;
    return (
      // Scrolls only to be pulled: an empty list, or one that could not be loaded, may be asked for again.
      <ScrollView style={styles.fill} contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        {failure || <Text style={styles.noData}>{noDataText}</Text>}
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
