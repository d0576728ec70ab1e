/*
 * Draws the page of a single activity from the load state that `useActivityDetail` keeps and the
 * login held in memory. On each render it works out whether the member region is masked, then
 * passes that result, the activity and the tap callbacks to `DetailBody`. The tap handlers also
 * receive `restart`, which links what they do back to loading. Until there is an activity, a
 * loading or failure view takes the body's place.
 */
import { type ReactNode, useRef } from 'react';

import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { useApiState } from '@/view/core/api_state';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator, usePageOverlay } from '@/view/core/navigator';
import { WidgetApi } from '@/view/core/widget_api';
import { ColorAppBar } from '@/view/widget/app_bar';
import { FailureView, LoadingView } from '@/view/widget/content_list/state_views';
import { WebViewPage } from '@/view/widget/webview';

import { DetailBody, DetailLinks } from './detail_body';
import { useActivityDetail } from './detail_load';
import { useDetailTaps } from './detail_taps';
import { shouldMaskMemberRegion } from './member_region_mask';

import './activity_detail.css';

/** One activity, where a merchant signs up as co-organiser or buys its customer data. */
export function ActivityDetailPage({ id }: { id: bigint }): ReactNode {
  const api = useApiState();
  const pages = useNavigator();
  const overlay = usePageOverlay();
  const scroll = useRef<HTMLDivElement>(null);
  const { state, retry, restart } = useActivityDetail(id, api);
  const taps = useDetailTaps(api, restart);

  // One clock reading serves both the mask and the body, so they cannot disagree about a deadline
  // that passes during the render.
  const now = Date.now();
  // Read afresh on each render; nothing in this component subscribes to it, so a changed login
  // shows at the next render.
  const login = MemoryCache.loginInfo;
  const { detail, masked, failure } = state;
  const mask = shouldMaskMemberRegion({ login, detail, masked, now });
  logger.log(`shouldMaskMemberRegion:${mask},masked:${masked}`);

  const openWeb = (url: string) => void pages.push(new HLPageRoute(() => <WebViewPage url={url} title="" />));
  // Collapsing shortens the content above the reader's position, so the page returns to its top.
  // Expanding leaves the position alone.
  const onExpand = (expanded: boolean) => {
    logger.log(`onExpand,isExpand:${expanded}`);
    if (!expanded && scroll.current) scroll.current.scrollTop = 0;
  };

  // `failure` is looked at only while `detail` is undefined: once an activity is there it stays
  // drawn, whatever `failure` holds. `DetailLinks` is rendered in both cases and must accept an
  // undefined activity.
  return WidgetApi.darkStatusBar(
    <div className="activity-detail-page">
      <ColorAppBar title="活动详情" showBack />
      {detail === undefined ? (
        // Nothing to show yet: the page says it is loading, or why it could not.
        <div className="activity-detail-state">
          {failure === undefined ? <LoadingView /> : <FailureView error={failure} onRetry={retry} />}
        </div>
      ) : (
        <DetailBody
          detail={detail}
          signedIn={login !== null}
          fields={login?.userinfo?.fields}
          now={now}
          mask={mask}
          overlay={overlay}
          scrollRef={scroll}
          onExpand={onExpand}
          onChanged={() => api.refresh()}
          onOrderCard={() => void taps.onOrderCard(detail)}
          onPay={() => void taps.onPay(detail)}
        />
      )}
      <DetailLinks detail={detail} openWeb={openWeb} />
    </div>,
  );
}
