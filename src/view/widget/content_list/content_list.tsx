import {
  type CSSProperties,
  type ForwardedRef,
  forwardRef,
  memo,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';

import { ApiFailure, isLoginExpiry } from '@/common/errors';
import { RefreshListEvent } from '@/model/event/refresh_list_event';
import { afterNextPaint } from '@/view/core/after_paint';
import { listen, useEventManager } from '@/view/core/event_manager';
import { Spinner as Ring } from '@/view/core/spinner';
import { imageAsset } from '@/view/widget/images';

import { ContentListModel, type PageFetcher } from './content_list_model';

import './content_list.css';

export type { PageFetcher } from './content_list_model';

/** What a screen holds of its list (through `ref`) to reload it or show an item it changed in place. */
export interface ContentListState<T> {
  /** Page 1 afresh: `isRetry` at once, otherwise through the header's refresh, one at a time. */
  reload(options?: { isRetry?: boolean }): void;
  /** Re-renders the list when `test` finds a loaded item (logged with its index, -1 for none). */
  refreshWhere(test: (item: T) => boolean): void;
}

export interface ContentListProps<T> {
  fetcher: PageFetcher<T>;
  builder: (item: T, index: number) => ReactNode;
  /** A line under every item; default true. */
  showDivider?: boolean;
  dividerMargin?: CSSProperties['margin'];
  /** Stands in place of the default empty view. */
  noDataTip?: ReactNode;
  /** Reload page 1 on every `RefreshListEvent`; read when the list is mounted. */
  handleRefreshEvent?: boolean;
  /** Room below the last item (px). */
  bottom?: number;
  /** Stands in place of the error view's picture and text; "刷新" stays under it. */
  errorTip?: ReactNode;
  /** Stands in place of the loading view. */
  loadingTip?: ReactNode;
  /** The items are all there is: no pull-down, no pull-up. */
  fixedData?: boolean;
  /**
   * Items that stand before the records (a banner's slot) rather than being records: when page 1
   * holds nothing else, the empty tip shows under them.
   */
  isHead?: (item: T) => boolean;
}

const INDICATOR_PX = 60;
/** A finger moves this far before the list decides between scrolling and pulling. */
const SLOP_PX = 6;
/** The content follows the finger at this fraction of its travel. */
const RESISTANCE = 0.5;
const MAX_PULL_PX = 160;
/** Longer lists draw only the rows near the view, so that the page stays as light at 500 items as at 50. */
const WINDOW_FROM = 50;
/** Rows drawn beyond each edge of the view, in view heights. */
const OVERSCAN = 1.5;
/**
 * The drawn rows stay as they are until the view comes within this many view heights of their
 * first or last: a stroke then draws a few rows at a time a few times, not one row in every frame.
 */
const REDRAW_WITHIN = 0.5;
/** The height of a row not yet drawn, until some rows have been measured. */
const ROW_GUESS_PX = 150;

function Spinner(): ReactNode {
  return <Ring color="var(--app-text-muted)" size={20} />;
}

function Tip({ image, text, children }: { image: string; text: string; children?: ReactNode }): ReactNode {
  return (
    <div className="content-list-tip">
      <img src={imageAsset(image)} alt="" width={160} height={120} />
      <div className="content-list-tip-text">{text}</div>
      {children}
    </div>
  );
}

const LOADING_TIP = <Tip image="img_loading" text="加载中，请耐心等待～" />;
const EMPTY_TIP = <Tip image="img_empty" text="空空如也，暂无相关数据！" />;

/** The "刷新" under a failure. */
function RetryRow({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className="content-list-retry-row">
      <button type="button" className="content-list-retry" onClick={onRetry}>
        刷新
      </button>
    </div>
  );
}

/**
 * What a failure says: an ended login its reason (the merchant signs in and asks again), and, with
 * `serverReason`, a server's refusal its own message (a record that is gone stays gone on "刷新");
 * anything else blames the network.
 */
function FailureTip({ error, serverReason }: { error: unknown; serverReason: boolean }): ReactNode {
  if (isLoginExpiry(error)) return <Tip image="img_empty" text={error.serverMessage || '请先登录'} />;
  if (serverReason && error instanceof ApiFailure) return <Tip image="img_empty" text={error.message} />;
  return <Tip image="img_network_error" text="请求失败，请检查您的网络设置！" />;
}

/**
 * The list's loading view, for a page that loads what it shows before it can show anything. It
 * fills its nearest positioned ancestor.
 */
export function LoadingView(): ReactNode {
  return <div className="content-list-state">{LOADING_TIP}</div>;
}

/**
 * The list's error view with its "刷新", for a page whose first load failed; like `LoadingView`
 * it fills its nearest positioned ancestor. A page that loads one record passes `serverReason`.
 */
export function FailureView({
  error,
  onRetry,
  serverReason = false,
}: {
  error: unknown;
  onRetry: () => void;
  serverReason?: boolean;
}): ReactNode {
  return (
    <div className="content-list-state">
      <FailureTip error={error} serverReason={serverReason} />
      <RetryRow onRetry={onRetry} />
    </div>
  );
}

/**
 * The list's scroller and its one scroll listener, which moves with the element (the scroller comes
 * and goes with the items): hooks add what runs on a scroll, not listeners of their own. What runs
 * on a scroll runs once a frame, all in the same frame callback, so that what they read of the
 * layout is laid out once for all of them.
 */
class Scroller {
  current: HTMLDivElement | null = null;
  private readonly listeners = new Set<() => void>();
  private frame = 0;
  private readonly onScroll = () => {
    this.frame ||= requestAnimationFrame(() => {
      this.frame = 0;
      for (const listener of this.listeners) listener();
    });
  };

  /** The scroller's `ref`. */
  readonly ref = (element: HTMLDivElement | null): void => {
    this.current?.removeEventListener('scroll', this.onScroll);
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.current = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  /** Runs `listener` once a frame in which the list scrolled, until the function it returns is called. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The heights of the rows of one generation of items, kept by a ResizeObserver: a row is measured
 * when it is first laid out and again only when its size changes, not by a read of every row's
 * layout on each render.
 */
class RowHeights {
  private of: number[] = [];
  private generation = -1;
  private observer: ResizeObserver | null = null;
  /** Bumped whenever a height is written, so that the offsets made from them are made again. */
  private version = 0;
  private made: { version: number; count: number; tops: Float64Array } | null = null;

  /** Forgets the heights when page 1 has replaced the items. */
  use(generation: number): void {
    if (generation === this.generation) return;
    this.generation = generation;
    this.of = [];
    this.version++;
  }

  /**
   * Where each of `count` rows starts, and at `count` where the last one ends (px): a row not yet
   * measured at the mean of those measured. Made again only when a height changed, so that the
   * check of every scrolled frame costs no walk over the rows.
   */
  tops(count: number): Float64Array {
    if (this.made?.version === this.version && this.made.count === count) return this.made.tops;
    let sum = 0;
    let known = 0;
    for (const h of this.of) {
      if (h > 0) {
        sum += h;
        known++;
      }
    }
    const guess = known > 0 ? sum / known : ROW_GUESS_PX;
    const tops = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) tops[i + 1] = tops[i]! + ((this.of[i] ?? 0) || guess);
    this.made = { version: this.version, count, tops };
    return tops;
  }

  observe(row: HTMLElement): void {
    this.observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        // A row that is gone has no height to keep: its room stays at the height it had.
        if (!target.isConnected) continue;
        const index = Number(target.dataset.index);
        // Read where the layout has just been made, so the read costs no layout of its own.
        if (!Number.isInteger(index)) continue;
        const height = target.offsetHeight;
        if (this.of[index] !== height) {
          this.of[index] = height;
          this.version++;
        }
      }
    });
    this.observer.observe(row);
  }

  unobserve(row: HTMLElement): void {
    this.observer?.unobserve(row);
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}

interface Gesture {
  pointerId: number;
  startY: number;
  mode: 'undecided' | 'down' | 'up' | 'none';
  offset: number;
}

/**
 * Pull-down and pull-up on pointer events, so mouse, pen and touch all pull. A touch that pulls keeps
 * the browser from scrolling (its touchmove is cancelled); any other touch scrolls natively.
 */
function usePullGestures<T>(
  scroller: Scroller,
  model: ContentListModel<T>,
  applyOffset: (offset: number) => void,
  enabled: boolean,
): RefObject<Gesture | null> {
  const gesture = useRef<Gesture | null>(null);
  useEffect(() => {
    const element = scroller.current;
    if (!element || !enabled) return;
    let swallowClick = false;
    let armed = false;

    const atTop = () => element.scrollTop <= 0;
    const atBottom = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    const pullsDown = (dy: number) => dy > 0 && atTop() && model.canPullDown;
    const pullsUp = (dy: number) => dy < 0 && atBottom() && model.showsItems && model.header === 'idle';

    const release = (commit: boolean) => {
      const current = gesture.current;
      gesture.current = null;
      element.style.userSelect = '';
      if (!current || (current.mode !== 'down' && current.mode !== 'up')) return;
      swallowClick = Math.abs(current.offset) > SLOP_PX;
      if (commit && current.mode === 'down' && current.offset >= INDICATOR_PX && model.canPullDown) {
        model.pullDown();
      } else if (commit && current.mode === 'up' && -current.offset >= INDICATOR_PX && model.canLoadMore) {
        model.pullUp();
      }
      applyOffset(restingOffset(model));
      arm();
    };

    const onDown = (event: PointerEvent) => {
      // A touch pull is followed by no click at all; only the click that ends this very gesture is eaten.
      swallowClick = false;
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      gesture.current = { pointerId: event.pointerId, startY: event.clientY, mode: 'undecided', offset: 0 };
      arm();
    };

    const onMove = (event: PointerEvent) => {
      const current = gesture.current;
      if (!current || event.pointerId !== current.pointerId) return;
      const dy = event.clientY - current.startY;
      if (current.mode === 'undecided') {
        if (Math.abs(dy) < SLOP_PX) return;
        current.mode = pullsDown(dy) ? 'down' : pullsUp(dy) ? 'up' : 'none';
        if (current.mode === 'none') return;
        if (event.pointerType === 'mouse') {
          // A mouse pull would otherwise select the text it passes over.
          element.setPointerCapture(event.pointerId);
          element.style.userSelect = 'none';
        }
      }
      if (current.mode === 'none') return;
      const pulled = Math.min(MAX_PULL_PX, Math.abs(dy) * RESISTANCE);
      if (current.mode === 'down') current.offset = dy > 0 ? pulled : 0;
      else current.offset = dy < 0 ? -pulled : 0;
      applyOffset(current.offset);
    };

    const onTouchMove = (event: TouchEvent) => {
      const current = gesture.current;
      if (!current || !event.cancelable) return;
      const touch = event.touches[0];
      if (!touch) return;
      const dy = touch.clientY - current.startY;
      const pulling =
        current.mode === 'down' ||
        current.mode === 'up' ||
        (current.mode === 'undecided' && (pullsDown(dy) || pullsUp(dy)));
      if (pulling) event.preventDefault();
    };

    // A listener that may cancel touchmove makes the browser wait for this thread before it scrolls
    // at each move of every finger on the list. It is there only while a pull can start: the list
    // rests at an end (checked as it scrolls, so that the browser knows before the finger lands) or
    // a pull holds the content.
    const arm = () => {
      const mode = gesture.current?.mode;
      const wanted = mode === 'down' || mode === 'up' || atTop() || atBottom();
      if (wanted === armed) return;
      armed = wanted;
      if (armed) element.addEventListener('touchmove', onTouchMove, { passive: false });
      else element.removeEventListener('touchmove', onTouchMove);
    };

    const onUp = (event: PointerEvent) => {
      if (gesture.current?.pointerId === event.pointerId) release(true);
    };
    const onCancel = (event: PointerEvent) => {
      if (gesture.current?.pointerId === event.pointerId) release(false);
    };
    const onClick = (event: MouseEvent) => {
      // The end of a pull is no tap on the item under the finger.
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    element.addEventListener('click', onClick, true);
    arm();
    const stopListening = scroller.listen(arm);
    return () => {
      gesture.current = null;
      stopListening();
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('click', onClick, true);
    };
  }, [scroller, model, applyOffset, enabled]);
  return gesture;
}

interface RowProps {
  item: unknown;
  /** The item's own values as this render found them. */
  seen: unknown[];
  index: number;
  builder: (item: unknown, index: number) => ReactNode;
  showDivider: boolean;
  dividerMargin: CSSProperties['margin'];
  /** Changes on every `refreshWhere`, which re-renders every row. */
  epoch: number;
  heights: RowHeights;
}

/**
 * The values an item holds, two levels deep: records are changed in place and keep their identity,
 * so a row compares what its record holds now with what it held when it was drawn.
 */
function snapshotOf(item: unknown): unknown[] {
  if (item === null || typeof item !== 'object') return [item];
  const out: unknown[] = [];
  for (const key of Object.keys(item)) {
    const value = (item as Record<string, unknown>)[key];
    out.push(key, value);
    if (value !== null && typeof value === 'object') {
      const inner = value as Record<string, unknown>;
      for (const k of Object.keys(inner)) out.push(k, inner[k]);
      out.push(undefined);
    }
  }
  return out;
}

function sameRow(a: RowProps, b: RowProps): boolean {
  if (
    a.item !== b.item ||
    a.index !== b.index ||
    a.builder !== b.builder ||
    a.showDivider !== b.showDivider ||
    a.dividerMargin !== b.dividerMargin ||
    a.epoch !== b.epoch ||
    a.heights !== b.heights ||
    a.seen.length !== b.seen.length
  )
    return false;
  for (let i = 0; i < a.seen.length; i++) if (!Object.is(a.seen[i], b.seen[i])) return false;
  return true;
}

/**
 * One item: drawn again only when its record, its place or the screen's builder changed, not each
 * time the list's own state (a load starting or answering) changes.
 */
const Row = memo(function Row({
  item,
  index,
  builder,
  showDivider,
  dividerMargin,
  heights,
}: RowProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const row = element.current!;
    heights.observe(row);
    return () => heights.unobserve(row);
  }, [heights]);
  return (
    <div ref={element} className="content-list-item" data-index={index}>
      {builder(item, index)}
      {showDivider && <div className="content-list-divider" style={{ margin: dividerMargin }} />}
    </div>
  );
}, sameRow);

interface RowWindow {
  /** Whether the list is long enough to draw only some of its rows. */
  windowed: boolean;
  indices: number[];
  /** Room kept for the rows above and below the drawn ones (px). */
  before: number;
  after: number;
}

/**
 * The rows to draw: all of a short list; of a long one the first (it may hold a header such as a
 * banner) and those within OVERSCAN view heights of the view, with room kept for the rest at their
 * measured heights (or the mean of those measured).
 */
function useRowWindow(
  scroller: Scroller,
  count: number,
  generation: number,
): RowWindow & { heights: RowHeights } {
  const [heights] = useState(() => new RowHeights());
  heights.use(generation);
  useEffect(() => () => heights.disconnect(), [heights]);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const windowed = count > WINDOW_FROM;

  const range = (element: HTMLDivElement | null): { from: number; to: number } => {
    if (!windowed || !element || element.clientHeight === 0)
      return { from: 0, to: windowed ? Math.min(count, WINDOW_FROM) : count };
    const tops = heights.tops(count);
    const top = element.scrollTop - element.clientHeight * OVERSCAN;
    const bottom = element.scrollTop + element.clientHeight * (1 + OVERSCAN);
    let from = 0;
    while (from < count - 1 && tops[from + 1]! <= top) from++;
    let to = from;
    while (to < count && tops[to]! < bottom) to++;
    return { from, to };
  };

  /** Whether the rows `from` to `to` still reach REDRAW_WITHIN view heights beyond the view. */
  const covers = (element: HTMLDivElement | null, drawnFrom: number, drawnTo: number): boolean => {
    if (!windowed || !element || element.clientHeight === 0 || drawnTo > count) return false;
    const tops = heights.tops(count);
    const margin = element.clientHeight * REDRAW_WITHIN;
    const reachesUp = drawnFrom === 0 || tops[drawnFrom]! <= element.scrollTop - margin;
    const reachesDown =
      drawnTo === count || tops[drawnTo]! >= element.scrollTop + element.clientHeight + margin;
    return reachesUp && reachesDown;
  };

  // The rows on screen (kept while they cover the view), and how the scroll listener tells whether
  // they still do. Written when a render is committed: a render that React drops drew nothing.
  const latest = useRef({ generation, windowed, covers, from: 0, to: 0 });
  const drawn = latest.current;
  const kept = drawn.generation === generation && covers(scroller.current, drawn.from, drawn.to);
  const { from, to } = kept ? drawn : range(scroller.current);
  useLayoutEffect(() => {
    latest.current = { generation, windowed, covers, from, to };
  });

  useEffect(
    () =>
      scroller.listen(() => {
        const now = latest.current;
        if (now.windowed && !now.covers(scroller.current, now.from, now.to)) rerender();
      }),
    [scroller],
  );

  const indices: number[] = [];
  if (from > 0) indices.push(0);
  for (let i = from; i < to; i++) indices.push(i);
  const tops = heights.tops(count);
  const before = from > 1 ? tops[from]! - tops[1]! : 0;
  const after = to < count ? tops[count]! - tops[to]! : 0;
  return { indices, before, after, heights, windowed };
}

/** Where the content rests when no finger holds it: open over a running header or footer. */
function restingOffset<T>(model: ContentListModel<T>): number {
  if (model.header !== 'idle') return INDICATOR_PX;
  if (model.footer === 'loading' || model.footerHold) return -INDICATOR_PX;
  return 0;
}

function ContentListView<T>(props: ContentListProps<T>, ref: ForwardedRef<ContentListState<T>>): ReactNode {
  const {
    builder,
    showDivider = true,
    dividerMargin = 0,
    noDataTip,
    bottom = 0,
    errorTip,
    loadingTip,
  } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The fetcher of the latest render: a screen that changes its filters changes the next load.
  const latestFetcher = useRef(props.fetcher);
  latestFetcher.current = props.fetcher;
  const [model] = useState(() => new ContentListModel<T>(() => latestFetcher.current, rerender));

  useEffect(() => {
    let live = true;
    // The page's first frame (a pushed page's slide, the shell after the splash) goes out before
    // the request and its log are made.
    afterNextPaint(() => {
      if (live) model.attach();
    });
    return () => {
      live = false;
      model.detach();
    };
  }, [model]);

  useImperativeHandle(
    ref,
    () => ({
      reload: (options) => model.reload(options),
      refreshWhere: (test) => model.refreshWhere(test),
    }),
    [model],
  );

  const [handlesEvents] = useState(props.handleRefreshEvent ?? false);
  useEventManager(handlesEvents ? [listen(RefreshListEvent, () => model.reload({ isRetry: true }))] : []);

  const [scroller] = useState(() => new Scroller());
  // The pulled content moves on a layer of its own around the scroller, so that a move of the finger
  // changes where that layer stands, not the scroller's own painting.
  const shift = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const applied = useRef<{ element: HTMLDivElement | null; offset: number }>({ element: null, offset: 0 });
  // The content moves without a transition: animating a transform over the whole scrolled content
  // has the browser paint all of it again on every load.
  const [applyOffset] = useState(() => (offset: number) => {
    applied.current = { element: shift.current, offset };
    if (shift.current) shift.current.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    // Each indicator shows only while the content uncovers it.
    if (header.current) header.current.style.visibility = offset > 0 ? 'visible' : 'hidden';
    if (footer.current) footer.current.style.visibility = offset < 0 ? 'visible' : 'hidden';
  });

  const gesture = usePullGestures(scroller, model, applyOffset, model.showsItems && !props.fixedData);

  const headerState = model.header;
  useLayoutEffect(() => {
    if (gesture.current && gesture.current.mode !== 'undecided' && gesture.current.mode !== 'none') return;
    const target = restingOffset(model);
    if (headerState === 'opening' && scroller.current) scroller.current.scrollTop = 0;
    const { element, offset } = applied.current;
    if (target !== offset || element !== shift.current) applyOffset(target);
  });

  const rows = useRowWindow(scroller, model.items?.length ?? 0, model.generation);
  const epoch = model.refreshes;

  let body: ReactNode;
  if (model.hasError) {
    body =
      errorTip === undefined ? (
        <FailureView error={model.error} onRetry={() => model.load()} />
      ) : (
        <div className="content-list-state">
          <div className="content-list-tip">{errorTip}</div>
          <RetryRow onRetry={() => model.load()} />
        </div>
      );
  } else if (model.items === null) {
    body = <div className="content-list-state">{loadingTip ?? LOADING_TIP}</div>;
  } else if (model.items.length === 0) {
    body = <div className="content-list-state">{noDataTip ?? EMPTY_TIP}</div>;
  } else {
    const showSpinner = headerState === 'opening' || headerState === 'refreshing';
    const drawn = rows.indices.map((index) => {
      const item = model.items![index] as T;
      return (
        <Row
          key={`${model.generation}:${index}`}
          item={item}
          seen={snapshotOf(item)}
          index={index}
          builder={builder as (item: unknown, index: number) => ReactNode}
          showDivider={showDivider}
          dividerMargin={dividerMargin}
          epoch={epoch}
          heights={rows.heights}
        />
      );
    });
    const { isHead } = props;
    body = (
      <div className="content-list-pull">
        <div ref={header} className="content-list-header" style={{ visibility: 'hidden' }}>
          {showSpinner && <Spinner />}
        </div>
        <div ref={footer} className="content-list-footer" style={{ visibility: 'hidden' }}>
          {model.footer === 'loading' && <Spinner />}
          {model.footer === 'noMore' && <span className="content-list-no-more">到底啦～</span>}
        </div>
        <div ref={shift} className="content-list-shift">
          <div
            ref={scroller.ref}
            className={
              rows.windowed ? 'content-list-scroller content-list-windowed' : 'content-list-scroller'
            }
          >
            {rows.before > 0 && <div style={{ height: rows.before }} />}
            {isHead && model.items.every(isHead) ? (
              // Nothing but the heads: the empty tip under them, where the empty view has it.
              <div className="content-list-headed">
                <div className="content-list-tip-room" />
                <div className="content-list-heads">{drawn}</div>
                <div className="content-list-tip-under">{noDataTip ?? EMPTY_TIP}</div>
              </div>
            ) : (
              drawn
            )}
            {rows.after > 0 && <div style={{ height: rows.after }} />}
            {bottom > 0 && <div style={{ height: bottom }} />}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className="content-list" data-items={model.items?.length ?? 0}>
      {body}
    </div>
  );
}

/**
 * The app's paged list: page 1 when shown, the next page on a pull-up at the end, page 1 again on a
 * pull-down, 20 items a page; a loading, empty or error view when there are no items to show.
 * Fills its parent's height and scrolls by itself.
 */
export const ContentList = forwardRef(ContentListView) as <T>(
  props: ContentListProps<T> & { ref?: Ref<ContentListState<T>> },
) => ReactElement;
