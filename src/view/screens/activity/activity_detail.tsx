import { type ReactNode, useEffect, useRef } from 'react';

import { ApiFailure } from '@/common/errors';
import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import type { ActivityDetailTo } from '@/model/activity/activity_detail_to';
import { ActivityStatus } from '@/model/activity/activity_list_to';
import { HideMaskEvent } from '@/model/event/hide_mask_event';
import { LoginEvent } from '@/model/event/login_event';
import { PaySuccessEvent } from '@/model/event/pay_success_event';
import { RefreshActivityListEvent } from '@/model/event/refresh_activity_list_event';
import { UserInfoChangedEvent } from '@/model/event/user_info_changed_event';
import type { UserTicketRecord } from '@/model/ticket/my_ticket_list_to';
import { tellFailure, useApiState } from '@/view/core/api_state';
import { appPage } from '@/view/core/app_pages';
import { listen, useEventManager } from '@/view/core/event_manager';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator, usePageOverlay } from '@/view/core/navigator';
import { useLoad } from '@/view/core/screen_load';
import { WidgetApi } from '@/view/core/widget_api';
import { ColorAppBar } from '@/view/widget/app_bar';
import { FailureView, LoadingView } from '@/view/widget/content_list';
import { WebViewPage } from '@/view/widget/webview';

import { ActionButton } from './action_button';
import { ActivityContent } from './activity_content';
import { isWebAddress } from './activity_html';
import { Manager, PrimaryHost, Schedule, UserInfoDesc } from './detail_sections';
import { takeStanding } from './detail_standing';
import { LiveButton, StatButton } from './live_stat_buttons';
import { shouldMaskMemberRegion } from './member_region_mask';
import { calcOrderInfo, chosenRecords, deductedVouchers, preselect } from './order_calc';
import { cashierParams, chooseUndecided, orderCardTarget } from './order_hand_off';
import { OrderInfoCard } from './order_info_card';
import { PackageCard } from './package_card';
import { PayBar } from './pay_bar';
import { SlotCard } from './slot_card';

import './activity_detail.css';

/** The page's own state; records are changed in place, so a render follows each change. */
interface DetailState {
  /** The activity as last loaded; none before the first reply and after a reset. */
  detail?: ActivityDetailTo;
  /** The data mask over an ended activity whose data the merchant already bought. */
  masked: boolean;
  /** Why the load failed while there was no activity to show; its view offers "刷新". */
  failure?: unknown;
}

/** One activity, where a merchant signs up as co-organiser or buys its customer data. */
export function ActivityDetailPage({ id }: { id: bigint }): ReactNode {
  const api = useApiState();
  const pages = useNavigator();
  const overlay = usePageOverlay();
  const state = useRef<DetailState>({ masked: false }).current;
  const scroll = useRef<HTMLDivElement>(null);
  // A page opened from the order card or the pay bar is still on its way or open: one at a time.
  const leaving = useRef(false);

  const loadDetail = async () => {
    let reply: ActivityDetailTo | undefined;
    try {
      reply = await api.doRequest(Services.activityService.getDetail({ id }), { handleError: false });
    } catch (error) {
      // The toast of every failed load; an activity already shown stays as it was.
      tellFailure(error);
      if (state.detail === undefined) api.refresh(() => (state.failure = error));
      return;
    }
    if (!reply) {
      if (state.detail === undefined)
        api.refresh(() => (state.failure = new ApiFailure(undefined, undefined)));
      return;
    }
    if (MemoryCache.loginInfo) {
      if (MemoryCache.loginInfo.userinfo) takeStanding(MemoryCache.loginInfo.userinfo, reply);
      // Whether this is a first load is decided when the reply arrives: loads may overlap.
      if (state.detail === undefined) {
        preselect(reply, MemoryCache.loginInfo.userinfo?.fields, Date.now());
        if (reply.status === ActivityStatus.dataStatistics && reply.paidForData) state.masked = true;
      }
    }
    api.refresh(() => {
      state.detail = reply;
      state.failure = undefined;
    });
  };

  const retry = () => {
    api.refresh(() => (state.failure = undefined));
    void loadDetail();
  };

  const loadUserInfo = async () => {
    const userinfo = await api.doRequest(Services.userService.getUserInfo());
    const login = MemoryCache.loginInfo;
    if (!userinfo || !login) return;
    login.userinfo = userinfo;
    await MemoryCache.save();
    api.refresh();
  };

  useLoad(loadDetail, [PaySuccessEvent]);
  useEffect(() => () => logger.log('_ActivityDetailPageState,deactivate'), []);

  useEventManager([
    listen(UserInfoChangedEvent, () => void loadUserInfo()),
    listen(LoginEvent, () => {
      state.detail = undefined;
      state.failure = undefined;
      void loadDetail();
    }),
    listen(HideMaskEvent, () =>
      api.refresh(() => {
        state.masked = false;
      }),
    ),
  ]);

  const now = Date.now();
  const login = MemoryCache.loginInfo;
  const { detail, masked, failure } = state;
  const signedIn = login !== null;
  const mask = shouldMaskMemberRegion({ login, detail, masked, now });
  logger.log(`shouldMaskMemberRegion:${mask},masked:${masked}`);
  const rerender = () => api.refresh();
  const status = detail?.status;
  const fields = login?.userinfo?.fields;

  const openWeb = (url: string) => void pages.push(new HLPageRoute(() => <WebViewPage url={url} title="" />));
  const onExpand = (expanded: boolean) => {
    logger.log(`onExpand,isExpand:${expanded}`);
    if (!expanded && scroll.current) scroll.current.scrollTop = 0;
  };

  /** Runs `open` unless a page opened from here is still open; a tap meanwhile does nothing. */
  const openOnce = async (open: () => Promise<void>) => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await open();
    } finally {
      leaving.current = false;
    }
  };

  const onOrderCardTap = (shown: ActivityDetailTo) =>
    openOnce(async () => {
      logger.log(`maxUsableTicketCount:${chosenRecords(shown)}`);
      const target = orderCardTarget(shown);
      if (target.page === 'activityTicketShop') {
        // A purchase there fires PaySuccessEvent, which reloads this page.
        const { serialNo, type } = target;
        await pages.push(new HLPageRoute(() => appPage('activityTicketShop', { serialNo, type })));
        return;
      }
      const tickets = shown.userTicketList ?? [];
      chooseUndecided(tickets);
      const maxUsableCount = target.maxUsableCount;
      const deductedCount = (ticket: UserTicketRecord) =>
        deductedVouchers(shown).find((share) => share.record === ticket)?.count ?? 0;
      await pages.push(
        new HLPageRoute(() => appPage('myTicket', { tickets, maxUsableCount, deductedCount })),
      );
      for (const ticket of tickets) logger.log(`ticket ${ticket.ticketName} selected ${ticket.selected}`);
      // The records now hold the choices made there.
      api.refresh();
    });

  const onPay = (shown: ActivityDetailTo) =>
    openOnce(async () => {
      const params = cashierParams(shown);
      const paid = await pages.push(new HLPageRoute<boolean>(() => appPage('cashier', params)));
      if (paid !== true) return;
      if (shown.status === ActivityStatus.signUp) MemoryCache.eventBus.fire(new RefreshActivityListEvent());
      // A paid order starts the page afresh: the next reply is a first load.
      state.detail = undefined;
      void loadDetail();
    });

  const showSlots =
    signedIn &&
    detail?.eventsBizList !== undefined &&
    (status === ActivityStatus.signUp || (status === ActivityStatus.running && !detail.paid));
  const showPackages =
    signedIn && detail?.eventsStatsList !== undefined && status === ActivityStatus.dataStatistics;
  const showOrder = signedIn && detail !== undefined && !(detail.paid && status === ActivityStatus.running);
  const showManager = signedIn && detail?.paid === true && status === ActivityStatus.running;
  const showPayBar = signedIn && detail !== undefined && !mask && status !== ActivityStatus.running;

  return WidgetApi.darkStatusBar(
    <div className="activity-detail-page">
      <ColorAppBar title="活动详情" showBack />
      {detail === undefined ? (
        // Nothing to show yet: the page says it is loading, or why it could not.
        <div className="activity-detail-state">
          {failure === undefined ? (
            <LoadingView />
          ) : (
            <FailureView error={failure} onRetry={retry} serverReason />
          )}
        </div>
      ) : (
        <div className="activity-detail-scroll" ref={scroll}>
          <ActivityContent content={detail.content} expanded={false} onExpand={onExpand} />
          {signedIn ? (
            <Schedule detail={detail} hideInfo={!detail.paid} />
          ) : (
            <div className="activity-masked-section">
              <Schedule detail={detail} hideInfo />
              <div className="activity-masked-overlay">
                <ActionButton detail={detail} />
              </div>
            </div>
          )}
          {signedIn ? <PrimaryHost detail={detail} /> : null}
          {showSlots
            ? detail.eventsBizList?.map((slot, index) => (
                <SlotCard
                  key={index}
                  detail={detail}
                  slot={slot}
                  fields={fields}
                  now={now}
                  onChanged={rerender}
                />
              ))
            : null}
          {showPackages ? (
            <>
              <UserInfoDesc detail={detail} />
              {detail.eventsStatsList?.map((pkg, index) => (
                <PackageCard
                  key={index}
                  detail={detail}
                  pkg={pkg}
                  now={now}
                  overlay={overlay}
                  onChanged={rerender}
                />
              ))}
            </>
          ) : null}
          {showOrder ? (
            mask ? (
              <div className="activity-masked-section">
                <OrderInfoCard detail={detail} info={calcOrderInfo(detail)} isMember={false} hideInfo />
                <div className="activity-masked-overlay">
                  <ActionButton detail={detail} />
                </div>
              </div>
            ) : (
              <div className="activity-order-tap" role="button" onClick={() => void onOrderCardTap(detail)}>
                <OrderInfoCard detail={detail} info={calcOrderInfo(detail)} isMember hideInfo={false} />
              </div>
            )
          ) : null}
          {showManager ? <Manager detail={detail} /> : null}
          {showPayBar ? <PayBar info={calcOrderInfo(detail)} onPay={() => void onPay(detail)} /> : null}
        </div>
      )}
      {detail?.liveLinks && isWebAddress(detail.liveLinks) ? (
        <div className="activity-float is-live">
          <LiveButton onTap={() => openWeb(detail.liveLinks ?? '')} />
        </div>
      ) : null}
      {detail?.externalLinks && isWebAddress(detail.externalLinks) ? (
        <div className="activity-float is-stat">
          <StatButton onTap={() => openWeb(detail.externalLinks ?? '')} />
        </div>
      ) : null}
    </div>,
  );
}
