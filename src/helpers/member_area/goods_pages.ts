import type { GoodsRecord } from '../../dataprovider/replies/list_barang';
import type { Status } from '../../dataprovider/status';
import { debugPrint } from '../../tools/debug_console';
import { CursorPager } from '../cursor_pager';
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

  constructor(private readonly model: PagesHost) {}

  get isUnsettled(): boolean {
    return this.showBarang && isUnsettled(this.lastPage);
  }

  reloadUnsettled(): Promise<void> {
    return this.loadPage().then(() => undefined);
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
   * was sent, for the member's control to tell a failure.
   */
  async loadPage(): Promise<Status | undefined> {
    const kode = this.model.kodeCust;
    if (kode === '') return undefined;
    const request = this.pager.begin();
    if (!request) return undefined;
    this.searchedText = this.searchText;
    this.lastPage = loading;
    this.model.changed();
    const { status, reply } = await this.model.withinTime(
      this.model.service.getListBarang({
        limit: String(this.pageSize),
        lastnama: request.cursor,
        nama: this.searchText,
      }),
      () => {
        if (!this.pager.isCurrent(request) || this.pager.loading === undefined) return;
        this.lastPage = loadingLate;
        this.model.changed();
      },
    );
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
