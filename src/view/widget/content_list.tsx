import { SpinLoading } from 'antd-mobile';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ForwardedRef,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { RefreshListEvent } from '@/model/event/refresh_list_event';
import { listen, useEventManager } from '@/view/common/event_manager';
import { ContentListModel, HEADER_HOLD_MS, type PageFetcher } from './content_list_model';
import { imageAsset } from './images';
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
}

const INDICATOR_PX = 60;
/** A finger moves this far before the list decides between scrolling and pulling. */
const SLOP_PX = 6;
/** The content follows the finger at this fraction of its travel. */
const RESISTANCE = 0.5;
const MAX_PULL_PX = 160;
/** The toolkit's fast-linear-to-slow-ease-in curve, for the header of a programmatic refresh. */
const OPEN_CURVE = `transform ${HEADER_HOLD_MS}ms cubic-bezier(0.18, 1, 0.04, 1)`;
const SETTLE_CURVE = 'transform 250ms ease-out';

function Spinner(): ReactNode {
  return <SpinLoading color="var(--app-text-muted)" style={{ '--size': '20px' }} />;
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
  scroller: RefObject<HTMLDivElement | null>,
  model: ContentListModel<T>,
  applyOffset: (offset: number, transition: string) => void,
  enabled: boolean,
): RefObject<Gesture | null> {
  const gesture = useRef<Gesture | null>(null);
  useEffect(() => {
    const element = scroller.current;
    if (!element || !enabled) return;
    let swallowClick = false;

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
      applyOffset(restingOffset(model), SETTLE_CURVE);
    };

    const onDown = (event: PointerEvent) => {
      // A touch pull is followed by no click at all; only the click that ends this very gesture is eaten.
      swallowClick = false;
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      gesture.current = { pointerId: event.pointerId, startY: event.clientY, mode: 'undecided', offset: 0 };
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
      applyOffset(current.offset, 'none');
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
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('click', onClick, true);
    return () => {
      gesture.current = null;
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
    model.attach();
    return () => model.detach();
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

  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const applied = useRef<{ element: HTMLDivElement | null; offset: number }>({ element: null, offset: 0 });
  const [applyOffset] = useState(() => (offset: number, transition: string) => {
    applied.current = { element: scroller.current, offset };
    if (scroller.current) {
      scroller.current.style.transition = transition;
      scroller.current.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    }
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
    if (target !== offset || element !== scroller.current)
      applyOffset(target, headerState === 'opening' ? OPEN_CURVE : SETTLE_CURVE);
  });

  let body: ReactNode;
  if (model.hasError) {
    body = (
      <div className="content-list-state">
        {errorTip !== undefined ? (
          <div className="content-list-tip">{errorTip}</div>
        ) : (
          <Tip image="img_network_error" text="请求失败，请检查您的网络设置！" />
        )}
        <div className="content-list-retry-row">
          <button type="button" className="content-list-retry" onClick={() => model.load()}>
            刷新
          </button>
        </div>
      </div>
    );
  } else if (model.items === null) {
    body = (
      <div className="content-list-state">
        {loadingTip ?? <Tip image="img_loading" text="加载中，请耐心等待～" />}
      </div>
    );
  } else if (model.items.length === 0) {
    body = (
      <div className="content-list-state">
        {noDataTip ?? <Tip image="img_empty" text="空空如也，暂无相关数据！" />}
      </div>
    );
  } else {
    const showSpinner = headerState === 'opening' || headerState === 'refreshing';
    body = (
      <div className="content-list-pull">
        <div ref={header} className="content-list-header" style={{ visibility: 'hidden' }}>
          {showSpinner && <Spinner />}
        </div>
        <div ref={footer} className="content-list-footer" style={{ visibility: 'hidden' }}>
          {model.footer === 'loading' && <Spinner />}
          {model.footer === 'noMore' && <span className="content-list-no-more">到底啦～</span>}
        </div>
        <div ref={scroller} className="content-list-scroller">
          {model.items.map((item, index) => (
            <div key={`${model.generation}:${index}`} className="content-list-item">
              {builder(item, index)}
              {showDivider && <div className="content-list-divider" style={{ margin: dividerMargin }} />}
            </div>
          ))}
          {bottom > 0 && <div style={{ height: bottom }} />}
        </div>
      </div>
    );
  }
  return <div className="content-list">{body}</div>;
}

/**
 * The app's paged list: page 1 when shown, the next page on a pull-up at the end, page 1 again on a
 * pull-down, 20 items a page; a loading, empty or error view when there are no items to show.
 * Fills its parent's height and scrolls by itself.
 */
export const ContentList = forwardRef(ContentListView) as <T>(
  props: ContentListProps<T> & { ref?: Ref<ContentListState<T>> },
) => ReactElement;
