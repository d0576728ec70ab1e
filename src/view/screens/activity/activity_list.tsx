/*
 * Shows three activity lists side by side in a pager, with titles to switch them, a banner at the
 * head of the first and a bell that opens the messages. A pane's list is mounted only once the
 * pager or a tab change asks for it, and then stays mounted. Each list pulls its pages through its
 * own fetcher and draws items through its own builder; the first fetcher also reserves the
 * banner's place. The shell reloads the visible list through the ref handle, while refresh events
 * reach the lists over the event bus.
 */
import {
  forwardRef,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';

import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { type ActivityListRecord, ActivityStatus } from '@/model/activity/activity_list_to';
import { RefreshActivityListEvent } from '@/model/event/refresh_activity_list_event';
import { RefreshListEvent } from '@/model/event/refresh_list_event';
import { AdPosition } from '@/model/general/ad_request';
import type { AdTo } from '@/model/general/ad_to';
import { afterNextPaint } from '@/view/core/after_paint';
import { listFailure, useApiState } from '@/view/core/api_state';
import { appPage } from '@/view/core/app_pages';
import { listen, useEventManager } from '@/view/core/event_manager';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator } from '@/view/core/navigator';
import { useBannerAds } from '@/view/shared/banner_ads';
import {
  ContentList,
  type ContentListState,
  type PageFetcher,
} from '@/view/widget/content_list/content_list';
import { imageAsset } from '@/view/widget/images';
import { ScrollGallery } from '@/view/widget/scroll_gallery';
import { WebViewPage } from '@/view/widget/webview';

import { ActivityCard, activityCardValues } from './activity_card';
import { usePagerSwipe } from './pager_swipe';

import './activity_list.css';

/** What the home shell asks of the list tab: a re-tap on "活动" reloads it. */
export interface ActivityListHandle {
  reload(options?: { isRetry?: boolean }): void;
}

/**
 * The order is shared: the built flags, list refs, fetchers and builders further down are all
 * matched to these titles by index.
 */
const TABS = ['全部', '与我相关', '已结束'] as const;

/** A list item; the first page of "全部" starts with `null`, the banner's place. */
type Item = ActivityListRecord | null;

const isBannerSlot = (item: Item) => item === null;

/**
 * An undefined page, or one without records, becomes an empty list.
 */
function records(page: { records?: ActivityListRecord[] } | undefined): Item[] {
  return page?.records ?? [];
}

const BannerSlot = memo(function BannerSlot({
  ads,
  onOpen,
}: {
  ads: readonly AdTo[] | null;
  onOpen: (ad: AdTo) => void;
}): ReactNode {
  // The slot stays in the list as an item even without advertisements; it just draws nothing.
  if (!ads || ads.length === 0) return null;
  // The gallery reports a picture's index, so every advertisement must yield a picture: one
  // without a surface is passed as an empty string instead of being filtered out, which would
  // shift the indexes.
  const open = (index: number) => {
    const ad = ads[index];
    // A banner without an address is only a picture.
    if (ad?.links) onOpen(ad);
  };
  return (
    <div className="activity-list-banner">
      <ScrollGallery images={ads.map((ad) => ad.surface ?? '')} onClick={open} />
    </div>
  );
});

/** One list of the pager; made the first time it comes into view, then kept. */
const ListPane = memo(function ListPane({
  built,
  listRef,
  fetcher,
  builder,
}: {
  built: boolean;
  listRef: RefObject<ContentListState<Item>>;
  fetcher: PageFetcher<Item>;
  builder: (item: Item) => ReactNode;
}): ReactNode {
  // The outer element is drawn even before the list is built, so the pager has all its panes from
  // the start.
  return (
    <div className="activity-list-pane">
      {built ? (
        <ContentList<Item>
          ref={listRef}
          fetcher={fetcher}
          builder={builder}
          showDivider={false}
          isHead={isBannerSlot}
          handleRefreshEvent
          bottom={12}
        />
      ) : null}
    </div>
  );
});

/**
 * The first tab of the home shell: all activities (under an advertisement banner), the merchant's
 * own, and the ended ones whose customer data is on sale, switched by their titles or by a swipe.
 */
export const ActivityListPage = forwardRef<ActivityListHandle>(function ActivityListPage(_props, ref) {
  const api = useApiState();
  const pages = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(0);
  // The current index again, as a ref: `changeIndex` and `reload` can read the latest value
  // without depending on state, which keeps both stable between renders.
  const shown = useRef(0);
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false]);
  const banner = useBannerAds(api, AdPosition.activityList);
  const { ads, load: loadAd } = banner;
  const allList = useRef<ContentListState<Item>>(null);
  const mineList = useRef<ContentListState<Item>>(null);
  const endedList = useRef<ContentListState<Item>>(null);
  // Held in state so that the tuple keeps its identity and the ref handle is not made anew on
  // every render.
  const [listRefs] = useState(() => [allList, mineList, endedList] as const);

  // Passes the activity-specific event on as the general one, which the lists opt into with
  // `handleRefreshEvent`.
  useEventManager([
    listen(RefreshActivityListEvent, () => MemoryCache.eventBus.fire(new RefreshListEvent())),
  ]);

  // The advertisements are asked for only after a paint, and the value returned by
  // `afterNextPaint` serves as the effect's cleanup.
  useEffect(() => afterNextPaint(loadAd), [loadAd]);

  const build = useCallback((indexes: number[]) => {
    // Returning the same array when nothing is new lets React skip the update. From [true, false,
    // false], indexes [0, 1] give [true, true, false]; an index past the end reads undefined,
    // counts as built and adds nothing. Flags never go back to false, so a built list keeps its
    // state.
    setBuilt((now) =>
      indexes.every((i) => now[i] !== false) ? now : now.map((b, i) => b || indexes.includes(i)),
    );
  }, []);

  const changeIndex = useCallback(
    (index: number) => {
      // A report of the index already shown is dropped, so the log line and the state updates
      // happen only on a real change.
      if (index === shown.current) return;
      shown.current = index;
      logger.log(`activitylist tab changed,index:${index}`);
      build([index]);
      setCurrentIndex(index);
    },
    [build],
  );

  // The pager gets two callbacks because mounting and switching are separate: `build` can mount a
  // pane without making it the current one.
  const pager = usePagerSwipe(TABS.length, changeIndex, build);

  useImperativeHandle(
    ref,
    () => ({
      // The banner load starts before the list reload, since page 1 of the first list waits for
      // `banner.answered()`. If the visible list has no mounted state to call, the refresh event
      // is fired instead.
      reload: ({ isRetry = false } = {}) => {
        logger.log(`activitylist reload,isRetry:${isRetry}`);
        loadAd();
        const list = listRefs[shown.current]?.current;
        if (list) list.reload({ isRetry: false });
        else MemoryCache.eventBus.fire(new RefreshListEvent());
      },
    }),
    [loadAd, listRefs],
  );

  const openDetail = useCallback(
    (id: bigint | undefined) => {
      // A record without an id has no detail page to open, so its tap does nothing.
      if (id === undefined) return;
      void pages.push(new HLPageRoute(() => appPage('activityDetail', id)));
    },
    [pages],
  );
  const openAd = useCallback(
    (ad: AdTo) => {
      void pages.push(new HLPageRoute(() => <WebViewPage url={ad.links ?? ''} title={ad.title ?? ''} />));
    },
    [pages],
  );

  // The initialiser runs once, so the lists see the same fetchers for the page's whole life. They
  // close over the `api` and `banner` of the first render; a value that changes later would not
  // reach them.
  const [fetchers] = useState(() => {
    // A function, so the service is looked up at each request and not fixed at mount.
    const service = () => Services.activityService;
    const run = (future: ReturnType<typeof Services.activityService.list>) =>
      api.doRequest(future, { handleError: false }).catch(listFailure);
    // Page 1 is handed on with the banner's answer, so that the two are drawn together.
    const all: PageFetcher<Item> = async (size, current) => {
      // Later pages neither wait for the banner nor carry its slot.
      if (current !== 1) return records(await run(service().list({ current, size })));
      // Both are awaited together, so the wait is that of the slower one, not the sum. With 20
      // records the page has 21 items; with no records it is just the slot, so the banner can
      // still be drawn.
      const [page] = await Promise.all([run(service().list({ current, size })), banner.answered()]);
      return [null, ...records(page)];
    };
    const mine: PageFetcher<Item> = async (size, current) =>
      records(await run(service().listMine({ current, size })));
    // The same service call as the first list, narrowed to one status.
    const ended: PageFetcher<Item> = async (size, current) =>
      records(await run(service().list({ current, size, status: ActivityStatus.dataStatistics })));
    return [all, mine, ended] as const;
  });

  // Depends on `ads`, so new advertisements redraw the first pane through a changed builder,
  // without fetching its records again.
  const allBuilder = useCallback(
    (item: Item) =>
      item === null ? (
        <BannerSlot ads={ads} onOpen={openAd} />
      ) : (
        <ActivityCard {...activityCardValues(item)} logStatus onTap={openDetail} />
      ),
    [ads, openAd, openDetail],
  );
  // Kept apart from `allBuilder` so that a change of advertisements leaves the other two panes
  // alone. Their fetchers put no null in the list; the check satisfies the shared item type.
  const cardBuilder = useCallback(
    (item: Item) =>
      item === null ? null : <ActivityCard {...activityCardValues(item)} onTap={openDetail} />,
    [openDetail],
  );
  // The array is new on each render but its functions are memoised, and those are what the
  // memoised panes compare.
  const builders = [allBuilder, cardBuilder, cardBuilder] as const;

  // A tap on a title goes through the pager, not straight to `changeIndex`, so that taps and
  // swipes share one route; `currentIndex` only marks the title.
  return (
    <div className="activity-list-page">
      <header className="activity-list-bar">
        <div className="activity-list-tabs" role="tablist">
          {TABS.map((title, index) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={index === currentIndex}
              className={`activity-list-tab${index === currentIndex ? ' is-current' : ''}`}
              onClick={() => pager.goTo(index)}
            >
              {title}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="activity-list-bell"
          aria-label="消息"
          onClick={() => void pages.push(new HLPageRoute(() => appPage('message')))}
        >
          <img src={imageAsset('icon_notification')} alt="" width={24} height={24} />
        </button>
      </header>
      <div ref={pager.element} className="activity-list-pages">
        {TABS.map((title, index) => (
          <ListPane
            key={title}
            built={built[index] ?? false}
            listRef={listRefs[index] ?? allList}
            fetcher={fetchers[index] ?? fetchers[0]}
            builder={builders[index] ?? cardBuilder}
          />
        ))}
      </div>
    </div>
  );
});
