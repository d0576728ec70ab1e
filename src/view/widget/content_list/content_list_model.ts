import { logger } from '@/common/logger';
import { PAGE_SIZE } from '@/model/base/page_request';

/** Yields the items of page `current` (from 1), `size` a page; an empty page means there is no more. */
export type PageFetcher<T> = (size: number, current: number) => Promise<readonly T[]>;

/**
 * The pull-down header: `opening` slides it down for a programmatic refresh, `refreshing` shows the
 * spinner while page 1 loads, `done` keeps it open and empty for a moment before it closes.
 */
export type HeaderState = 'idle' | 'opening' | 'refreshing' | 'done';

/** The pull-up footer: `noMore` says "到底啦～" and stops pull-up until page 1 is loaded again. */
export type FooterState = 'idle' | 'loading' | 'noMore';

/** How long the header takes to open for `reload`, how long it stays open after a refresh. */
const HEADER_HOLD_MS = 600;
/** After a load ends, how long further plain `reload` calls are still ignored. */
const REFRESHING_HOLD_MS = 600;

/**
 * The paged list's state and loads, apart from its view. Each load is tagged; only the latest one
 * may change the list, so a late reply of a load that a newer one replaced (a page 2 overtaken by a
 * fresh page 1, say) is dropped, and so is any reply after the list is gone.
 */
export class ContentListModel<T> {
  /** The items loaded so far; null until a first page has arrived. */
  items: T[] | null = null;
  /** The page the latest load fetched; a failed page is kept so that "刷新" asks for it again. */
  page = 1;
  readonly pageSize = PAGE_SIZE;
  hasError = false;
  /** What the latest failed load failed with, while `hasError`. */
  error: unknown = undefined;
  /** A plain `reload` is under way; further ones are ignored until it has ended. */
  refreshing = false;
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';
  /** The footer stays open a moment to show "到底啦～" after the empty page. */
  footerHold = false;
  /** Changes whenever page 1 replaces the items, so that their views are made anew. */
  generation = 0;
  /** Counts the re-renders that `refreshWhere` asked for: every item view is drawn anew on each. */
  refreshes = 0;

  private latest = 0;
  /** The first load that a plain `reload` waits for; earlier loads ending do not end it. */
  private refreshingFrom = 0;
  private pendingPage: number | null = null;
  private attached = false;
  private started = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly fetcher: () => PageFetcher<T>,
    private readonly changed: () => void,
  ) {}

  /** The view is on screen; the first time, page 1 is fetched. */
  attach(): void {
    this.attached = true;
    if (this.started) return;
    this.started = true;
    this.load();
  }

  /** The view is gone: pending replies and timers change nothing any more. */
  detach(): void {
    this.attached = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Items are on screen in the pull-to-refresh list (not the loading, empty or error view). */
  get showsItems(): boolean {
    return !this.hasError && this.items !== null && this.items.length > 0;
  }

  get canPullDown(): boolean {
    return this.showsItems && this.header === 'idle';
  }

  /** Pull-up loads only at rest: not while any load runs, nor after the empty page. */
  get canLoadMore(): boolean {
    return this.showsItems && this.header === 'idle' && this.pendingPage === null && this.footer === 'idle';
  }

  /** The user pulled the header down far enough. */
  pullDown(): void {
    this.header = 'refreshing';
    this.page = 1;
    this.load();
  }

  /** The user pulled the end of the list up far enough. */
  pullUp(): void {
    if (!this.canLoadMore) return;
    this.footer = 'loading';
    this.page += 1;
    this.load();
  }

  /**
   * Page 1 afresh. With `isRetry` at once and without animation; otherwise at most one at a time,
   * through the header's programmatic refresh when the items are on screen, and by a plain load in the
   * loading, empty or error view, which have no header.
   */
  reload({ isRetry = false }: { isRetry?: boolean } = {}): void {
    if (isRetry) {
      logger.log('reload true');
      this.page = 1;
      this.load();
      return;
    }
    if (this.refreshing) return;
    logger.log('reload false');
    this.refreshing = true;
    this.refreshingFrom = this.latest + 1;
    if (!this.canPullDown) {
      this.page = 1;
      this.load();
      return;
    }
    this.header = 'opening';
    this.changed();
    this.later(HEADER_HOLD_MS, () => {
      if (this.header === 'opening') this.pullDown();
    });
  }

  /** Re-renders after a screen changed a loaded item in place, when `test` finds one. */
  refreshWhere(test: (item: T) => boolean): void {
    if (this.items === null) return;
    const index = this.items.findIndex(test);
    logger.log(`refreshWhere,index:${index}`);
    if (index >= 0 && this.attached) {
      this.refreshes += 1;
      this.changed();
    }
  }

  /** Fetches the page that `page` holds now; "刷新" of the error view calls it for the same page. */
  load(): void {
    const tag = ++this.latest;
    const page = this.page;
    this.pendingPage = page;
    if (page === 1 && this.footer === 'loading') this.footer = 'idle';
    if (this.attached) {
      this.hasError = false;
      this.changed();
    }
    let reply: Promise<readonly T[]>;
    try {
      reply = this.fetcher()(this.pageSize, page);
    } catch (error) {
      reply = Promise.reject(error);
    }
    reply.then(
      (list) => {
        if (!this.isCurrent(tag)) return;
        this.pendingPage = null;
        if (page === 1 || this.items === null) {
          this.items = [];
          this.generation += 1;
        }
        this.items.push(...list);
        this.settleIndicators(page, list.length === 0);
        this.afterLoad(tag);
      },
      (error: unknown) => {
        if (!this.isCurrent(tag)) return;
        this.pendingPage = null;
        logger.log(String(error));
        this.hasError = true;
        this.error = error;
        this.settleIndicators(page, false);
        this.afterLoad(tag);
      },
    );
  }

  private isCurrent(tag: number): boolean {
    return this.attached && tag === this.latest;
  }

  private settleIndicators(page: number, empty: boolean): void {
    if (page === 1) {
      this.footer = 'idle';
      this.footerHold = false;
      if (this.header === 'refreshing') {
        this.header = 'done';
        this.later(HEADER_HOLD_MS, () => {
          if (this.header !== 'done') return;
          this.header = 'idle';
          this.changed();
        });
      }
    } else if (empty && !this.hasError) {
      this.footer = 'noMore';
      this.footerHold = true;
      this.later(HEADER_HOLD_MS, () => {
        this.footerHold = false;
        this.changed();
      });
    } else {
      this.footer = 'idle';
    }
  }

  private afterLoad(tag: number): void {
    this.changed();
    if (tag < this.refreshingFrom) return;
    this.later(REFRESHING_HOLD_MS, () => {
      if (tag >= this.refreshingFrom) this.refreshing = false;
    });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
