import type { GoodsRecord } from '../../dataprovider/replies/list_barang';
import type { Status } from '../../dataprovider/status';
import { debugPrint } from '../../tools/debug_console';
import { CursorPager, type PageRequest } from '../cursor_pager';
import { idle, isUnsettled, loading, loadingLate, settledState, type LoadState } from './load_state';
import type { PagesHost, RetriedPart } from './pages_host';

/**
 * The goods that points can be exchanged for, thirty at a time by key, with a search by name: whether
 * the section is open, the goods received so far and how the latest page load stands. A page that
 * failed keeps its cursor and is asked again (by the member or the model's retries); it is never an
 * empty page.
 */
export class GoodsPages implements RetriedPart {
  showBarang = false;
  listBarang: readonly GoodsRecord[] = [];
  /** Its cursor is the "sort" of the last goods received (`lastNama`), sent as "lastnama". */
  readonly pager = new CursorPager();
  readonly pageSize = 30;
  searchText = '';
  /** The search text sent with the latest goods request. */
  searchedText = '';
  /** The latest page load; "loaded" with no goods only when the service answered "[]". */
  lastPage: LoadState<readonly GoodsRecord[]> = idle;
  /** The page on its way was asked by the model's retries: the failure stays on show until it is answered. */
  private quietRequest: PageRequest | undefined;

  constructor(private readonly model: PagesHost) {}

  get isUnsettled(): boolean {
    return this.showBarang && isUnsettled(this.lastPage);
  }

  reloadUnsettled(): Promise<void> {
    return this.loadPage({ quietly: true }).then(() => undefined);
  }

  /**
   * A page is on its way for the model's retries: the section keeps its failure and its control to try
   * again (and the member's focus on it) rather than a waiting ring.
   */
  get isRetryingQuietly(): boolean {
    const request = this.quietRequest;
    return request !== undefined && this.pager.loading !== undefined && this.pager.isCurrent(request);
  }

  /** The first page is being loaded where the member sees it. */
  get isLoading(): boolean {
    return this.pager.loading === 'first' && !this.isRetryingQuietly;
  }

  get isLoadingMore(): boolean {
    return this.pager.loading === 'more' && !this.isRetryingQuietly;
  }

  /** A new visit of the main page: closed, with no search, and pages still on their way dropped. */
  startOver(): void {
    this.pager.restart();
    this.showBarang = false;
    this.listBarang = [];
    this.searchText = '';
    this.searchedText = '';
    this.lastPage = idle;
    this.model.changed();
  }

  /** "Lihat Barang" / "Tutup Barang": opening always starts from the first page. */
  toggle(): Promise<Status | undefined> {
    this.pager.reset();
    this.listBarang = [];
    this.lastPage = idle;
    this.showBarang = !this.showBarang;
    this.model.changed();
    if (!this.showBarang) return Promise.resolve(undefined);
    debugPrint('masuk sini');
    return this.loadPage();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.model.changed();
  }

  /** A new search has its own pages: the end of the previous one says nothing about them. */
  search(): Promise<Status | undefined> {
    this.pager.reset();
    this.listBarang = [];
    this.model.changed();
    return this.loadPage();
  }

  /**
   * The next page (the same one again after a failure). Only one goods request at a time: a page on
   * its way fills whatever list there is when it comes. Resolves with its envelope, undefined when none
   * was sent, for the member's control to tell a failure. `quietly` (the model's retries) leaves the
   * failure on show while the page is on its way.
   */
  async loadPage({ quietly = false } = {}): Promise<Status | undefined> {
    const kode = this.model.kodeCust;
    if (kode === '') return undefined;
    const request = this.pager.begin();
    if (!request) {
      // The member asks while the retries' page is on its way: it is theirs now, and shows its waiting.
      if (!quietly && this.isRetryingQuietly) {
        this.quietRequest = undefined;
        this.lastPage = loading;
        this.model.changed();
      }
      return undefined;
    }
    this.quietRequest = quietly ? request : undefined;
    this.searchedText = this.searchText;
    if (!quietly) this.lastPage = loading;
    this.model.changed();
    const { status, reply } = await this.model.withinTime(
      this.model.service.getListBarang({
        limit: String(this.pageSize),
        lastnama: request.cursor,
        nama: this.searchText,
      }),
      () => {
        if (!this.pager.isCurrent(request) || this.pager.loading === undefined || this.isRetryingQuietly)
          return;
        this.lastPage = loadingLate;
        this.model.changed();
      },
    );
    if (this.quietRequest === request) this.quietRequest = undefined;
    if (this.model.kodeCust !== kode) return status;
    const state = settledState(status, reply, { value: [] });
    if (state.kind !== 'loaded') {
      if (this.pager.end(request)) this.lastPage = state;
      this.model.changed();
      return status;
    }
    const page = state.value;
    debugPrint('tempresult');
    debugPrint(page.length);
    // Goods without a key are shown, but cannot be paged from.
    if (
      this.pager.end(
        request,
        page.map((goods) => goods.sort),
      )
    ) {
      this.listBarang = [...this.listBarang, ...page];
      this.lastPage = state;
    }
    debugPrint(this.listBarang.length);
    this.model.changed();
    return status;
  }
}
