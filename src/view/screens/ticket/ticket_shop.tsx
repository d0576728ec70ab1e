import { type ReactNode, useEffect, useRef } from 'react';

import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { NewTicketEvent } from '@/model/event/new_ticket_event';
import { AdPosition } from '@/model/general/ad_request';
import type { TicketProductRecord } from '@/model/ticket/ticket_list_to';
import { useApiState } from '@/view/core/api_state';
import { listen, useEventManager } from '@/view/core/event_manager';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator } from '@/view/core/navigator';
import { WidgetApi } from '@/view/core/widget_api';
import { useBannerAds } from '@/view/shared/banner_ads';
import { Ticket } from '@/view/shared/ticket';
import { ColorAppBar } from '@/view/widget/app_bar';
import { ContentList, type ContentListState } from '@/view/widget/content_list/content_list';
import { ScrollGallery } from '@/view/widget/scroll_gallery';
import { WebViewPage } from '@/view/widget/webview';

import { failedPage } from './failed_page';
import { openPurchase } from './open_purchase';
import { ticketShopTarget } from './purchase_gate';

import './ticket_shop.css';

/** An item of the shop's list: a voucher on sale, or null for the banner's slot at the head. */
type ShopItem = TicketProductRecord | null;

const isBannerSlot = (item: ShopItem) => item === null;

/**
 * The voucher shop: the vouchers on sale under the shop's banner. The home shell's third tab, and a
 * page of its own (with a back arrow) where a voucher notification opens it.
 */
export function TicketShopPage({ showBack }: { showBack: boolean }): ReactNode {
  const api = useApiState();
  const pages = useNavigator();
  const banner = useBannerAds(api, AdPosition.ticketShop);
  const ads = banner.ads ?? [];
  const list = useRef<ContentListState<ShopItem>>(null);

  useEventManager([listen(NewTicketEvent, () => list.current?.reload())]);

  // The banner is loaded once, with the page; refreshing the list leaves it as it is.
  const adsAsked = useRef(false);
  const { load: loadAds } = banner;
  useEffect(() => {
    if (adsAsked.current) return;
    adsAsked.current = true;
    loadAds();
  }, [loadAds]);

  const fetcher = async (size: number, current: number): Promise<ShopItem[]> => {
    const request = api
      .doRequest(Services.ticketService.list({ current, serialNo: undefined, size, type: undefined }), {
        handleError: false,
      })
      .catch(failedPage);
    if (current !== 1) return (await request)?.records ?? [];
    // Page 1 is handed on with the banner's answer, so that the two are drawn together.
    const [page] = await Promise.all([request, banner.answered()]);
    return [null, ...(page?.records ?? [])];
  };

  const openAd = (index: number) => {
    const ad = ads[index];
    const links = ad?.links;
    if (!links) return;
    void pages.push(new HLPageRoute(() => <WebViewPage url={links} title={ad.title ?? ''} />));
  };

  const buy = (ticket: TicketProductRecord) => {
    const target = ticketShopTarget(MemoryCache.loginInfo?.userinfo, ticket.type, Date.now());
    // What the cashier closes with changes nothing here: the shop shows the same list after a purchase.
    void openPurchase(pages, target, ticket);
  };

  const builder = (item: ShopItem) => {
    if (item === null) {
      if (ads.length === 0) return null;
      return (
        <div className="ticket-shop-banner">
          <ScrollGallery images={ads.map((ad) => ad.surface ?? '')} onClick={openAd} />
        </div>
      );
    }
    return (
      <div className="ticket-shop-item">
        <button
          type="button"
          className="ticket-shop-buy"
          aria-label={`购买${item.name ?? ''}`}
          onClick={() => buy(item)}
        />
        <Ticket bean={item} showBuy />
      </div>
    );
  };

  return WidgetApi.darkStatusBar(
    <div className="ticket-shop-page">
      <ColorAppBar title="券商城" showBack={showBack} />
      <div className="ticket-shop-list">
        <ContentList
          ref={list}
          fetcher={fetcher}
          builder={builder}
          showDivider={false}
          isHead={isBannerSlot}
        />
      </div>
    </div>,
  );
}
