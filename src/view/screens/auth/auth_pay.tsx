/*
 * Sells a membership: it loads the price cards, lets the merchant choose one and passes it to the
 * cashier with an order type taken from the stored authentication state. A cashier that closes
 * with true starts a profile request, whose reply is stored in the login, saved and announced
 * before the page moves on. The new state then decides the way out: a merchant still without
 * certification goes on to the certification page, and any other state closes this page with true.
 * The selected card is shared by the card row, the privilege image and the pay button.
 */
import { type ReactNode, useRef, useState } from 'react';

import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { UserInfoChangedEvent } from '@/model/event/user_info_changed_event';
import { AgreementType } from '@/model/general/agreement_to';
import { AuthenticationState } from '@/model/user/login_to';
import type { PriceList } from '@/model/user/member_card_list_to';
import { MoneyUtil } from '@/util/money_util';
import { useApiState } from '@/view/core/api_state';
import { appPage } from '@/view/core/app_pages';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator, useNavigatorController, usePageEntry } from '@/view/core/navigator';
import { useLoad } from '@/view/core/screen_load';
import { WidgetApi } from '@/view/core/widget_api';
import { ColorAppBar } from '@/view/widget/app_bar';
import { GradientText, type LinearGradient } from '@/view/widget/gradient_text';
import { imageAsset } from '@/view/widget/images';
import { WebViewPage } from '@/view/widget/webview';

import { membershipOrderType, payButtonText, plainDouble, priceCardWidth } from './auth_pay_model';

import './auth_pay.css';

const GOLD: LinearGradient = { colors: ['var(--app-member-light)', 'var(--app-member-gold)'], angle: 180 };

function Heading({ text }: { text: string }): ReactNode {
  return (
    <div className="auth-pay-heading">
      <img src={imageAsset('icon_vip')} alt="" width={20} height={20} />
      <GradientText text={text} fontSize={18} fontWeight={600} gradient={GOLD} />
    </div>
  );
}

/** Membership purchase and renewal; closes with true once a paid membership has been taken in. */
export function AuthPayPage(): ReactNode {
  const api = useApiState();
  const pages = useNavigator();
  const controller = useNavigatorController();
  const entry = usePageEntry();
  const [priceList, setPriceList] = useState<PriceList[]>([]);
  const [selectedPrice, setSelectedPrice] = useState<PriceList | undefined>(undefined);
  // A ref instead of state, because a second tap before the next render must already see the new
  // value.
  const paying = useRef(false);

  useLoad(async () => {
    const reply = await api.doRequest(Services.userService.listMemberCard({ roleType: 2 }));
    // List and selection are set together, so the selected card is an element of the list shown.
    // An empty or missing list leaves the selection undefined, which disables the pay button.
    api.refresh(() => {
      const list = reply?.priceList ?? [];
      setPriceList(list);
      setSelectedPrice(list[0]);
    });
  });

  // The agreement is requested at each tap. A reply without data still opens the web page, with an
  // empty address and title.
  const openAgreement = async () => {
    const agreement = await api.doRequest(
      Services.commonService.getAgreement({ type: AgreementType.settlement }),
    );
    void pages.push(
      new HLPageRoute(() => <WebViewPage url={agreement?.url ?? ''} title={agreement?.title ?? ''} />),
    );
  };

  // Runs after the cashier reported a payment. The order matters: the profile is stored and saved
  // before the event fires, so listeners that read the login find the new state, and navigation
  // comes last.
  const takeInPayment = async () => {
    const { data: userinfo, login } = await api.doLoginRequest(
      Services.userService.getUserInfo(),
      'merchant data',
    );
    if (!userinfo) return;
    // Written to the login that came back with the reply, not to whatever MemoryCache.loginInfo
    // holds by now, as the login could have changed during the request.
    if (login) login.userinfo = userinfo;
    await MemoryCache.save();
    const state = userinfo.authentication;
    // Fired before the check on the top page, so the rest of the app hears of the new membership
    // even if the merchant has already left this page.
    if (state !== AuthenticationState.none) MemoryCache.eventBus.fire(new UserInfoChangedEvent());
    // A merchant who has left meanwhile keeps the page it is on.
    if (!controller.isTop(entry)) return;
    // Replacing instead of pushing takes the purchase page off the stack, so going back from the
    // certification page does not return to it.
    if (state === AuthenticationState.none) {
      void pages.replace(new HLPageRoute(() => appPage('completeInfo')));
    } else {
      pages.pop(true);
    }
  };

  // Opens the cashier for one card and waits until it closes. The lock covers exactly that time,
  // so a double tap cannot open two cashiers.
  const pay = async (card: PriceList) => {
    if (paying.current) return;
    paying.current = true;
    try {
      // Worked out at the tap from the login as it is then, so a state that changed while the page
      // was open still gives the right order type.
      const orderType = membershipOrderType(MemoryCache.loginInfo?.userinfo?.authentication);
      const paid = await pages.push(new HLPageRoute<boolean>(() => appPage('cashier', { card, orderType })));
      // A failed profile request never settles (its toast is the answer): the button is free again.
      if (paid === true) void takeInPayment();
    } finally {
      // In a finally block so that the button is also freed when the merchant leaves the cashier
      // without paying or the push fails.
      paying.current = false;
    }
  };

  // Two cards give calc((100% - 48px) / 2), three gaps of 16 shared out; four cards give 95px
  // each, and the row scrolls.
  const cardWidth = priceCardWidth(priceList.length);
  return WidgetApi.darkStatusBar(
    <div className="auth-pay-page">
      <ColorAppBar title="认证缴费" showBack />
      <div className="auth-pay-body">
        <Heading text="开通超级会员" />
        <div className="auth-pay-cards" role="radiogroup" aria-label="会员套餐">
          {priceList.map((card, index) => {
            // Compared by identity, which works because the selection is taken from this very
            // list. Two cards with equal data are therefore never both marked as chosen.
            const chosen = card === selectedPrice;
            return (
              <button
                key={index}
                type="button"
                role="radio"
                className={`auth-pay-card${chosen ? ' is-chosen' : ''}${priceList.length > 3 ? ' is-narrow' : ''}`}
                aria-checked={chosen}
                style={{ width: cardWidth }}
                onClick={() => setSelectedPrice(card)}
              >
                <img className="auth-pay-card-icon" src={imageAsset('icon_member_card_year')} alt="" />
                <span className="auth-pay-card-price">
                  ￥{card.price === undefined ? '' : MoneyUtil.formatYuan(card.price)}
                </span>
                <span className="auth-pay-card-foot">
                  <span className="auth-pay-card-description">{card.description}</span>
                  <s className="auth-pay-card-origin">￥{plainDouble(card.originPrice)}</s>
                </span>
              </button>
            );
          })}
          <span className="auth-pay-cards-end" />
        </div>
        <Heading text="尊享超值特权" />
        <div className="auth-pay-privilege">
          {selectedPrice?.privilege ? <img src={selectedPrice.privilege} alt="会员特权" /> : null}
        </div>
      </div>
      <footer className="auth-pay-foot">
        <p className="auth-pay-agreement">
          开通即同意
          <button type="button" onClick={() => void openAgreement()}>
            《商家入驻服务协议》
          </button>
        </p>
        <button
          type="button"
          className={`auth-pay-submit${selectedPrice ? '' : ' is-disabled'}`}
          disabled={!selectedPrice}
          onClick={() => {
            // The button is disabled without a selection; the check also narrows the type, since
            // pay requires a card.
            if (selectedPrice) void pay(selectedPrice);
          }}
        >
          {payButtonText(selectedPrice?.price)}
        </button>
      </footer>
    </div>,
  );
}
