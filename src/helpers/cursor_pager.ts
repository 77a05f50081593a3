/** One page asked for: the cursor it was sent with, and the list it belongs to. */
export interface PageRequest {
  readonly cursor: string;
  /** No page of this list has been taken yet: this one starts it. */
  readonly firstPage: boolean;
  readonly generation: number;
}

/**
 * The cursor bookkeeping of a list paged by key: the service gives the records after the key sent, and
 * the list ends when a page leaves the key unchanged (in practice an empty page) or, given the length
 * asked for, when a page is shorter than that. One page is asked for at a time; the records themselves
 * stay with the screen, which alone knows how they are shown.
 */
export class CursorPager {
  /** With it, the service gives that many records whenever it has them: a shorter page is the last. */
  private readonly pageLength: number | undefined;

  constructor({ pageLength }: { pageLength?: number } = {}) {
    this.pageLength = pageLength;
  }

  private state = {
    /** The key of the last record taken; "" before the first page. */
    cursor: '',
    /** The cursor sent with the latest request. */
    prevCursor: '',
    hasMore: true,
    /** Which kind of page is being asked for, if any: the first (sent with "") or a further one. */
    loading: undefined as 'first' | 'more' | undefined,
    /** Grows with each restart; pages asked for before it are dropped. */
    generation: 0,
    startsList: true,
  };

  get cursor(): string {
    return this.state.cursor;
  }

  get hasMore(): boolean {
    return this.state.hasMore;
  }

  get loading(): 'first' | 'more' | undefined {
    return this.state.loading;
  }

  get generation(): number {
    return this.state.generation;
  }

  /** Starts the next page; undefined while a page of this list is still being asked for. */
  begin(): PageRequest | undefined {
    if (this.state.loading) return undefined;
    this.state.loading = this.state.cursor === '' ? 'first' : 'more';
    this.state.prevCursor = this.state.cursor;
    return { cursor: this.state.cursor, firstPage: this.state.startsList, generation: this.state.generation };
  }

  /**
   * Takes a page's keys in the order received (undefined for a record without one, which cannot be paged
   * from), or nothing for a reply that could not be used: the cursor stays, and the same page is asked
   * for next. `received` counts the records the service sent, those left out unread included. False, and
   * nothing changed, when the page belongs to a list restarted since.
   */
  end(request: PageRequest, keys?: readonly (string | undefined)[], received = keys?.length ?? 0): boolean {
    if (!this.isCurrent(request)) return false;
    this.state.loading = undefined;
    if (keys === undefined) return true;
    this.state.startsList = false;
    for (const key of keys) if (key !== undefined) this.state.cursor = key;
    const short = this.pageLength !== undefined && received < this.pageLength;
    if (short || this.state.cursor === this.state.prevCursor) this.state.hasMore = false;
    return true;
  }

  isCurrent(request: PageRequest): boolean {
    return request.generation === this.state.generation;
  }

  /** A new list (a new search) from its first page; a page still on its way is taken into it. */
  reset(): void {
    this.state.cursor = '';
    this.state.hasMore = true;
    this.state.startsList = true;
  }

  /** A new list (a new date) from its first page; a page still on its way is dropped, so one may start at once. */
  restart(): void {
    this.reset();
    this.state.loading = undefined;
    this.state.generation += 1;
  }
}
