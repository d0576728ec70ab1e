import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';

import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { ChangeHomeTabEvent } from '@/model/event/change_home_tab_event';
import { LoginEvent } from '@/model/event/login_event';
import { LogoutEvent } from '@/model/event/logout_event';
import { RefreshActivityListEvent } from '@/model/event/refresh_activity_list_event';
import { appInfo } from '@/platform/app_info';
import { afterNextPaint } from '@/view/core/after_paint';
import { useApiState } from '@/view/core/api_state';
import { appPage } from '@/view/core/app_pages';
import { listen, useEventManager } from '@/view/core/event_manager';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useAppOverlay, useNavigator, useWillPop } from '@/view/core/navigator';
import { useLoad } from '@/view/core/screen_load';
import { Toast } from '@/view/core/toast';
import { WidgetApi } from '@/view/core/widget_api';
import { type ActivityListHandle, ActivityListPage } from '@/view/screens/activity/activity_list';
import { MemberPage } from '@/view/screens/mine/member';
import { TicketShopPage } from '@/view/screens/ticket/ticket_shop';
import { lazyPage, preloadPages } from '@/view/shared/lazy_page';
import { imageAsset } from '@/view/widget/images';

import { initPush } from './push_notification';

import './home.css';

const EXIT_WINDOW_MS = 1000;

interface Tab {
  label: string;
  selectedIcon: string;
  icon: string;
}

const TABS: readonly Tab[] = [
  { label: '活动', selectedIcon: 'icon_main_activity_selected', icon: 'icon_main_activity_unselect' },
  // Never the shown tab: a tap opens the redemption page instead.
  { label: '兑券', selectedIcon: 'icon_main_exchange_unselect', icon: 'icon_main_exchange_unselect' },
  { label: '券商城', selectedIcon: 'icon_main_shop_selected', icon: 'icon_main_shop_unselect' },
  { label: '会员', selectedIcon: 'icon_main_member_selected', icon: 'icon_main_member_unselect' },
];

const EXCHANGE_TAB = 1;
const SHOP_TAB = 2;

const MEMBER_TAB = 3;

const ExchangePage = lazyPage(() => import('@/view/screens/exchange/exchange'), 'ExchangePage');
/** The code of the pages outside the shell is fetched once the first screen has had its turn. */
const PRELOAD_AFTER_MS = 2000;

function tabPage(index: number, activityList: Ref<ActivityListHandle>): ReactNode {
  if (index === 0) return <ActivityListPage ref={activityList} />;
  if (index === SHOP_TAB) return <TicketShopPage showBack={false} />;
  if (index === MEMBER_TAB) return <MemberPage />;
  // The exchange tab is never shown: its tap opens the redemption page.
  return null;
}

/**
 * The home shell under the route "/home": four bottom tabs, the double back press that leaves the
 * app, and the update check and region refresh at start.
 */
export function HomePage(): ReactNode {
  const api = useApiState();
  const pages = useNavigator();
  const overlay = useAppOverlay();
  const [currentIndex, setCurrentIndex] = useState(0);
  // The shell's first frame is the bar and an empty page; the tab's own page follows a frame later.
  const [pageShown, setPageShown] = useState(false);
  useEffect(() => afterNextPaint(() => setPageShown(true)), []);
  const activityList = useRef<ActivityListHandle | null>(null);
  const exitWindowOpen = useRef(false);

  const refreshActivityList = () => MemoryCache.eventBus.fire(new RefreshActivityListEvent());
  useEventManager([
    listen(ChangeHomeTabEvent, () => setCurrentIndex(SHOP_TAB)),
    listen(LoginEvent, refreshActivityList),
    listen(LogoutEvent, refreshActivityList),
  ]);

  useWillPop(() => {
    if (exitWindowOpen.current) return true;
    exitWindowOpen.current = true;
    setTimeout(() => {
      exitWindowOpen.current = false;
    }, EXIT_WINDOW_MS);
    Toast.info('再按一次退出');
    return false;
  });

  useEffect(() => {
    const timer = setTimeout(preloadPages, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  // The start-up tasks, once per shell.
  useLoad(() => {
    const checkUpgrade = async () => {
      const { buildNumber } = await appInfo.fromPlatform();
      const version = await api.doRequest(
        Services.commonService.checkUpgrade({ code: Number.parseInt(buildNumber, 10) }),
      );
      // The dialog's code is fetched only when there is an update to offer.
      if (version) (await import('@/view/shared/upgrade_dialog')).showUpgradeDialog(overlay, version);
    };
    const loadRegionList = async () => {
      const edition = MemoryCache.regionList?.edition ?? 0;
      const tree = await api.doRequest(Services.commonService.listRegion({ edition }));
      // Compared with the edition sent, not with whatever the cache holds when the reply comes.
      if (tree?.edition !== undefined && tree.edition > edition) MemoryCache.regionList = tree;
    };
    afterNextPaint(() => {
      initPush(pages);
      void checkUpgrade();
      void loadRegionList();
    });
  });

  const onTap = (index: number) => {
    const signedIn = MemoryCache.loginInfo !== null;
    if (currentIndex === 0 && index === 0) {
      activityList.current?.reload({ isRetry: false });
    } else if (index === currentIndex) {
      // Already shown.
    } else if (index === EXCHANGE_TAB) {
      void pages.push(
        new HLPageRoute(() => (MemoryCache.loginInfo === null ? appPage('login') : <ExchangePage />)),
      );
    } else if (index === SHOP_TAB && !signedIn) {
      void pages.push(new HLPageRoute(() => appPage('login')));
    } else {
      setCurrentIndex(index);
    }
  };

  return WidgetApi.darkStatusBar(
    <div className="home-page">
      <div className="home-tab-page" key={currentIndex}>
        {pageShown && tabPage(currentIndex, activityList)}
      </div>
      <nav className="home-tab-bar" aria-label="主导航">
        {TABS.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={tab.label}
              type="button"
              className={`home-tab${selected ? ' home-tab-selected' : ''}`}
              aria-current={selected ? 'page' : undefined}
              onClick={() => onTap(index)}
            >
              <img src={imageAsset(selected ? tab.selectedIcon : tab.icon)} alt="" width={24} height={24} />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>,
  );
}
