/** One page of a paged reply, as far as the paging reads it. */
export interface PageReply<T> {
  current?: number;
  pages?: number;
  records?: T[];
}

/**
 * The member page's voucher list, page by page: one request at a time, the next page only after a
 * page has arrived, and no more requests once a page comes back empty or the last page is in. A
 * restart forgets everything, also a reply still on its way.
 */
export class VoucherPaging<T> {
  private _items: T[] = [];
  private next = 1;
  private loading = false;
  private ended = false;
  private generation = 0;

  constructor(
    private readonly fetchPage: (page: number) => Promise<PageReply<T> | undefined>,
    private readonly changed: () => void,
  ) {}

  get items(): readonly T[] {
    return this._items;
  }

  /** Starts again from page 1; with `load`, asks for it at once. */
  restart(load: boolean): void {
    this.generation++;
    this._items = [];
    this.next = 1;
    this.loading = false;
    this.ended = false;
    this.changed();
    if (load) void this.loadMore();
  }

  /** Asks for the next page unless one is on its way or the list has ended. */
  async loadMore(): Promise<void> {
    if (this.loading || this.ended) return;
    this.loading = true;
    const generation = this.generation;
    let reply: PageReply<T> | undefined;
    try {
      reply = await this.fetchPage(this.next);
    } catch {
      // A failed page is asked for again at the next arrival at the bottom.
      if (generation === this.generation) this.loading = false;
      return;
    }
    if (generation !== this.generation) return;
    this.loading = false;
    const records = reply?.records ?? [];
    if (records.length === 0) {
      this.ended = true;
    } else {
      this._items = [...this._items, ...records];
      this.next++;
      const { current, pages } = reply ?? {};
      if (current !== undefined && pages !== undefined && current >= pages) this.ended = true;
    }
    this.changed();
  }
}
