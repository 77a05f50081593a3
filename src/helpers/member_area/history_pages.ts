import type { GoodsRow } from '../../dataprovider/replies/detail_history';
import type { HistoryRecord } from '../../dataprovider/replies/history_page';
import { recordList, unusableReply } from '../../dataprovider/replies/reply_result';
import { isRefusal, Status } from '../../dataprovider/status';
import { debugPrint } from '../../tools/debug_console';
import { CursorPager, type PageRequest } from '../cursor_pager';
import { goodsNumber, loadHistoryRecord, sortEntries, type HistoryEntry } from './history_entry';
import { idle, isUnsettled, loading, loadingLate, settledState, type LoadState } from './load_state';
import type { PagesHost, RetriedPart } from './pages_host';

type HistoryOperation = 'getHistory' | 'getHistoryRetur';

/** The records of one page, and how many the service sent (those that could not be read included). */
interface HistoryPage {
  readonly records: readonly HistoryRecord[];
  readonly received: number;
}

/** One load: a page of purchases and one of returns, and whether they start a new list. */
interface PageLoad {
  readonly kode: string;
  readonly purchases: PageRequest;
  readonly returns: PageRequest;
  readonly firstPage: boolean;
}

type EntryChange = Partial<
  Pick<HistoryEntry, 'viewDetail' | 'progressView' | 'goodsFailed' | 'goodsRefusal' | 'goodsLate'>
>;

/**
 * The member's purchases and returns, ten of each at a time by key, optionally of one date, and the
 * goods of the entries opened. A page that failed keeps its cursor and is asked again (by the member or
 * the model's retries); "loaded" with no entries only when the service answered "[]" for both kinds.
 */
export class HistoryPages implements RetriedPart {
  /** "" or the chosen date as "yyyy-MM-dd"; sent as "tgl". */
  dateField = '';
  readonly pageSize = 10;
  /** The purchases and returns received, in display order. */
  entries: readonly HistoryEntry[] = [];
  /** The goods rows of every entry whose goods list has been opened. */
  details: readonly GoodsRow[] = [];
  /** One flag for the list: the latest goods request left rows to show. */
  hasDetail = true;
  /**
   * The purchases' pages: its cursor is the last purchase's "nomor" (`lastNomor`), sent as "lastnomor".
   * A page shorter than `pageSize` is the last one for the date in force.
   */
  readonly purchases = new CursorPager({ pageLength: this.pageSize });
  /** The returns' pages, by `lastNomorRetur`. */
  readonly returns = new CursorPager({ pageLength: this.pageSize });
  /** A page load is running. */
  isWaiting = false;
  /**
   * The latest load of the list: a kind whose page failed makes it failed (the other kind's entries are
   * kept all the same).
   */
  listLoad: LoadState<true> = idle;
  private entryCount = 0;
  /** The load on its way was asked by the model's retries: the failure stays on show until it is answered. */
  private quietLoad: PageLoad | undefined;
  /** The entries whose goods the model's retries are asking for again. */
  private readonly quietGoods = new Set<string>();

  constructor(private readonly model: PagesHost) {}

  /** Grows with each new list (a date chosen, the list pulled); replies of an older list are dropped. */
  get listGeneration(): number {
    return this.purchases.generation;
  }

  /** The latest load (or an open entry's goods) failed or was refused, and nothing newer has settled it. */
  get isUnsettled(): boolean {
    return isUnsettled(this.listLoad) || this.entries.some((entry) => entry.viewDetail && entry.goodsFailed);
  }

  /** A new visit of the tab: no date, nothing held, and pages still on their way dropped. */
  startOver(): void {
    this.restartList();
    this.dateField = '';
    this.entries = [];
    this.details = [];
    this.hasDetail = true;
    this.isWaiting = false;
    this.listLoad = idle;
    this.model.changed();
  }

  /** The next load starts a new list from the first page for `date` ("yyyy-MM-dd"); older replies are dropped. */
  chooseDate(date: string): void {
    this.dateField = date;
    this.restartList();
    this.model.changed();
  }

  /** The next load starts a new list from the first page, for the same date. */
  restartList(): void {
    this.purchases.restart();
    this.returns.restart();
  }

  /**
   * Loads the next page of purchases, then that of returns, and takes them together. Each kind is
   * applied on its own: a failed reply keeps its own cursor, and the other kind's entries are taken.
   * Resolves with the reply that could not be used, for the member's control to tell it; undefined
   * when both came, or the load was dropped for a newer one. `quietly` (the model's retries) leaves the
   * failure on show while the load is on its way.
   */
  async loadPage({ quietly = false } = {}): Promise<Status | undefined> {
    const kode = this.model.kodeCust;
    if (kode === '') return undefined;
    const purchases = this.purchases.begin();
    const returns = purchases && this.returns.begin();
    if (!purchases || !returns) {
      // The member asks while the retries' load is on its way: it is theirs now, and shows its waiting.
      if (!quietly && this.quietLoad && this.isCurrent(this.quietLoad)) {
        this.quietLoad = undefined;
        this.isWaiting = true;
        this.listLoad = loading;
        this.model.changed();
      }
      return undefined;
    }
    // A first page is not told by an empty cursor: with returns but no purchases that stays "", and
    // the next page would empty the list.
    const load: PageLoad = { kode, purchases, returns, firstPage: purchases.firstPage && returns.firstPage };
    this.quietLoad = quietly ? load : undefined;
    if (!quietly) {
      this.isWaiting = true;
      this.listLoad = loading;
    }
    this.model.changed();
    const purchasePage = await this.requestPage(load, 'getHistory', purchases.cursor);
    if (!this.isCurrent(load)) return undefined;
    return this.getHistoryRetur(load, purchasePage);
  }

  private async getHistoryRetur(
    load: PageLoad,
    purchases: HistoryPage | Status,
  ): Promise<Status | undefined> {
    const returns = await this.requestPage(load, 'getHistoryRetur', load.returns.cursor);
    if (this.quietLoad === load) this.quietLoad = undefined;
    if (!this.isCurrent(load)) return undefined;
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
    this.listLoad = failed ? settledState(failed, unusableReply) : { kind: 'loaded', value: true };
    this.isWaiting = false;
    if (purchases instanceof Status && returns instanceof Status) {
      // The list keeps what it held and its cursors, so the next load asks for the same page again.
      this.model.changed();
      return failed;
    }
    const added: HistoryEntry[] = [];
    if (!(purchases instanceof Status)) {
      for (const record of purchases.records)
        added.push(loadHistoryRecord(record, this.nextEntryKey(), false));
    }
    if (!(returns instanceof Status)) {
      for (const record of returns.records) added.push(loadHistoryRecord(record, this.nextEntryKey(), true));
    }
    // The goods of the list that is replaced are no one's any more.
    if (load.firstPage) this.details = [];
    this.entries = sortEntries(load.firstPage ? added : [...this.entries, ...added]);
    this.model.changed();
    return failed;
  }

  /** The page's records; the reply itself when it cannot be used. */
  private async requestPage(
    load: PageLoad,
    operation: HistoryOperation,
    lastnomor: string,
  ): Promise<HistoryPage | Status> {
    const { status, reply } = await this.model.withinTime(
      this.model.service[operation]({
        kode: load.kode,
        tgl: this.dateField,
        limit: String(this.pageSize),
        lastnomor,
      }),
      () => {
        if (!this.isCurrent(load) || !this.isWaiting) return;
        this.listLoad = loadingLate;
        this.model.changed();
      },
    );
    if (reply.kind === 'unusable' || isRefusal(status)) return status;
    // A record left out unread still came: only a page shorter than asked for is the last.
    const received = recordList(status)?.length ?? 0;
    return { records: reply.kind === 'records' ? reply.value : [], received };
  }

  /** Opens the goods of an entry and asks for them, or closes them. */
  toggleGoods(entry: HistoryEntry): Promise<Status | undefined> {
    const show = !entry.viewDetail;
    this.updateEntry(entry.key, { progressView: true, viewDetail: show });
    return this.loadGoods(entry, show);
  }

  /** Asks again for the goods of an open entry that could not get them. */
  retryGoods(entry: HistoryEntry): Promise<Status | undefined> {
    this.updateEntry(entry.key, { progressView: true, goodsFailed: false, goodsRefusal: undefined });
    return this.loadGoods(entry, true);
  }

  /** As `retryGoods`, for the model's retries: the entry keeps its failure on show until the answer. */
  private async retryGoodsQuietly(entry: HistoryEntry): Promise<void> {
    if (this.quietGoods.has(entry.key)) return;
    this.quietGoods.add(entry.key);
    try {
      await this.loadGoods(entry, true, { quietly: true });
    } finally {
      this.quietGoods.delete(entry.key);
    }
  }

  /**
   * The goods of one entry's purchase number, or (with `show` false) their rows dropped. Resolves with
   * a reply that could not be used, as `loadPage` does.
   */
  async loadGoods(entry: HistoryEntry, show: boolean, { quietly = false } = {}): Promise<Status | undefined> {
    const number = goodsNumber(entry);
    debugPrint('isi cekView');
    debugPrint(String(show));
    if (!show) {
      // Rows stay while another open entry (a purchase and its return) shows the same goods.
      const shared = this.entries.some(
        (other) => other.key !== entry.key && other.viewDetail && goodsNumber(other) === number,
      );
      if (!shared) this.details = this.details.filter((row) => row.nomor !== number);
      this.updateEntry(entry.key, { progressView: false });
      return undefined;
    }
    const kode = this.model.kodeCust;
    if (kode === '') return undefined;
    const generation = this.listGeneration;
    const isCurrent = () => this.model.kodeCust === kode && generation === this.listGeneration;
    const { status, reply } = await this.model.withinTime(
      this.model.service.getDetailHistory({ kode, nomor: number }),
      () => {
        if (isCurrent() && !quietly) this.updateEntry(entry.key, { goodsLate: true });
      },
    );
    // The entry went with its list.
    if (!isCurrent()) return undefined;
    if (reply.kind === 'unusable' || isRefusal(status)) {
      // The entry stays open and says that its goods could not be loaded.
      this.updateEntry(entry.key, {
        progressView: false,
        goodsFailed: true,
        goodsRefusal: isRefusal(status) ? status.message : undefined,
        goodsLate: false,
      });
      return status;
    }
    const rows = reply.kind === 'records' ? reply.value : [];
    debugPrint('isi tempresult');
    debugPrint(`${rows.length} rows`);
    if (rows.length > 0) this.hasDetail = true;
    // Replaced rather than appended, so goods opened twice (a purchase and its return) show once.
    this.details = [...this.details.filter((row) => row.nomor !== number), ...rows];
    if (this.details.length === 0) this.hasDetail = false;
    this.updateEntry(entry.key, {
      progressView: false,
      goodsFailed: false,
      goodsRefusal: undefined,
      goodsLate: false,
    });
    return undefined;
  }

  /** What failed is asked again: the list's page, and the goods of the open entries that failed. */
  async reloadUnsettled(): Promise<void> {
    const failedGoods = this.entries.filter((entry) => entry.viewDetail && entry.goodsFailed);
    await Promise.all([
      ...(isUnsettled(this.listLoad) ? [this.loadPage({ quietly: true })] : []),
      ...failedGoods.map((entry) => this.retryGoodsQuietly(entry)),
    ]);
  }

  private isCurrent(load: PageLoad): boolean {
    return this.model.kodeCust === load.kode && this.purchases.isCurrent(load.purchases);
  }

  private nextEntryKey(): string {
    this.entryCount += 1;
    return String(this.entryCount);
  }

  /** Entries are replaced, never changed, so cards whose entry stayed the same are not drawn again. */
  private updateEntry(key: string, change: EntryChange): void {
    this.entries = this.entries.map((entry) => (entry.key === key ? { ...entry, ...change } : entry));
    this.model.changed();
  }
}
