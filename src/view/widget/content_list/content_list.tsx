import {
  type CSSProperties,
  type ForwardedRef,
  forwardRef,
  type ReactElement,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';

import { RefreshListEvent } from '@/model/event/refresh_list_event';
import { afterNextPaint } from '@/view/core/after_paint';
import { listen, useEventManager } from '@/view/core/event_manager';
import { Spinner as Ring } from '@/view/core/spinner';

import { ContentListModel, type PageFetcher } from './content_list_model';
import { Row, snapshotOf } from './list_row';
import { restingOffset, usePullGestures } from './pull_gestures';
import { useRowWindow } from './row_window';
import { Scroller } from './scroller';
import { EMPTY_TIP, FailureView, LOADING_TIP, RetryRow } from './state_views';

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

function Spinner(): ReactNode {
  return <Ring color="var(--app-text-muted)" size={20} />;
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

  const pulls = usePullGestures(scroller, model, applyOffset, model.showsItems && !props.fixedData);

  const headerState = model.header;
  // While a page loads at the end, the footer takes room of its own after the rows, where the list
  // scrolls like any row: scrolled back up, the list rests where it should.
  const footerRoom = model.showsItems && (model.footer === 'loading' || model.footerHold);
  const hadRoom = useRef(false);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (footerRoom && !hadRoom.current && element) element.scrollTop = element.scrollHeight;
    hadRoom.current = footerRoom;
    if (pulls.holding) return;
    const target = restingOffset(model);
    if (headerState === 'opening' && element) element.scrollTop = 0;
    const { element: moved, offset } = applied.current;
    if (target !== offset || moved !== shift.current) applyOffset(target);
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
    const footerShows =
      model.footer === 'loading' ? (
        <Spinner />
      ) : model.footer === 'noMore' ? (
        <span className="content-list-no-more">到底啦～</span>
      ) : null;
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
        {!footerRoom && (
          <div ref={footer} className="content-list-footer" style={{ visibility: 'hidden' }}>
            {footerShows}
          </div>
        )}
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
            {footerRoom && <div className="content-list-footer is-room">{footerShows}</div>}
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
