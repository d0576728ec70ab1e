// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { UserInfoChangedEvent } from '@/model/event/user_info_changed_event';
import type { Userinfo } from '@/model/user/login_to';
import type { PriceList } from '@/model/user/member_card_list_to';
import { type AppPages, type CashierParams, registerPages } from '@/view/core/app_pages';
import { HLPageRoute, PageRoute } from '@/view/core/hl_page_route';
import { AppNavigator, useNavigator } from '@/view/core/navigator';
import { NavigatorController, SLIDE_MS } from '@/view/core/navigator_controller';

import { AuthPayPage } from './auth_pay';

/**
 * The page preselects the first card of the list, so this one decides what the tests look for:
 * price 99.5 becomes 99.50 in the button text, and priceType 1 is what the cashier must receive.
 */
const CARDS: PriceList[] = [
  {
    priceType: 1,
    price: 99.5,
    originPrice: 199,
    description: '月度会员',
    privilege: 'https://img.test/1.png',
  },
  {
    priceType: 4,
    price: 899,
    originPrice: 1548,
    description: '年度会员',
    privilege: 'https://img.test/4.png',
  },
];

/** The cashier's stand-in: records what it was handed and closes with the test's answer. */
let cashierOpened: CashierParams[] = [];
/**
 * Read when the fake cashier is tapped, not when it is shown, so a test can set it any time before
 * that tap. The value true stands for a paid order, undefined for a cashier left without paying.
 */
let cashierAnswer: boolean | undefined = true;
/**
 * Closing with pop settles the promise that the page's pay function awaits, just as the real
 * cashier's result would. The order type in the label makes the button findable by its prefix.
 */
function FakeCashier({ params }: { params: CashierParams }) {
  const pages = useNavigator();
  return (
    <button type="button" onClick={() => pages.pop(cashierAnswer)}>
      cashier:{params.orderType}
    </button>
  );
}

/**
 * Moves the fake clock by one route slide and lets pending promises run, inside act so that React
 * applies the resulting updates. Without it a pushed page or a mocked reply would not have arrived
 * when the next line looks for it.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(SLIDE_MS)));
const ok = <T,>(data: T) => Promise.resolve({ code: 0, message: '', data });
/** A reply to a request the current login signed, as the client hands it on. */
const signedOk = <T,>(data: T) =>
  Promise.resolve({ code: 0, message: '', data, signedBy: MemoryCache.loginInfo });

/**
 * Shows the page on top of a home route, so two routes mean that the page, or its replacement, is
 * there and one means that it closed. The result is the promise of the push, which settles when
 * the page goes away.
 */
function openPage(state: number) {
  MemoryCache.loginInfo = { token: { token: 't', usercode: 'u' }, userinfo: { authentication: state } };
  const controller = new NavigatorController(new PageRoute(() => <p>home</p>, { name: '/home' }));
  render(<AppNavigator controller={controller} root={false} />);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = controller.push(new HLPageRoute<boolean>(() => <AuthPayPage />));
  });
  return { controller, result };
}

// The spies, the registered pages and the cashier's records are set up anew for each test, so a
// test may override any of them after this without touching the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Services._initService({ apiBaseUrl: 'http://127.0.0.1:9/api/', signSecret: '0'.repeat(32) });
  // A fresh array for each call, though the card objects inside are shared between tests.
  vi.spyOn(Services.userService, 'listMemberCard').mockImplementation(() => ok({ priceList: [...CARDS] }));
  vi.spyOn(MemoryCache, 'save').mockResolvedValue();
  cashierOpened = [];
  cashierAnswer = true;
  // Only the two pages this road can open are registered, hence the cast to the full page table.
  registerPages({
    cashier: (params: CashierParams) => {
      cashierOpened.push(params);
      return <FakeCashier params={params} />;
    },
    completeInfo: () => <p>completeInfo</p>,
  } as unknown as AppPages);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  MemoryCache.loginInfo = null;
});

/**
 * Needs openPage first. The first flush loads the cards so that the button shows its price, the
 * second brings in the cashier, and the third takes in its answer together with the profile reply.
 * Returns the spy so that a test can check whether the profile was asked for at all.
 */
async function payWith(reply: Userinfo) {
  const getUserInfo = vi.spyOn(Services.userService, 'getUserInfo').mockImplementation(() => signedOk(reply));
  await flush();
  fireEvent.click(screen.getByText('立即以99.50元开通'));
  await flush();
  fireEvent.click(screen.getByText(/^cashier:/));
  await flush();
  return getUserInfo;
}

describe('membership purchase road', () => {
  // Of these states only 772 counts as certified and so buys a renewal, order type 2; the others
  // buy a first membership, order type 1.
  it.each([
    [0, 1],
    [513, 1],
    [769, 1],
    [772, 2],
  ])('state %i hands the chosen card to the cashier as order type %i', async (state, orderType) => {
    openPage(state);
    await payWith({ authentication: 769 });
    expect(cashierOpened).toHaveLength(1);
    expect(cashierOpened[0]?.orderType).toBe(orderType);
    expect(cashierOpened[0]?.card?.priceType).toBe(1);
  });

  it('new state 769: stores the profile, fires the event and closes with true', async () => {
    const { controller, result } = openPage(0);
    const fired = vi.fn();
    // Listening has to start before the payment, since the event fires while payWith is still
    // running.
    MemoryCache.eventBus.on(UserInfoChangedEvent).listen(fired);
    await payWith({ authentication: 769, nickname: '新商家' });
    await expect(result).resolves.toBe(true);
    expect(MemoryCache.loginInfo?.userinfo?.nickname).toBe('新商家');
    expect(MemoryCache.save).toHaveBeenCalled();
    expect(fired).toHaveBeenCalledTimes(1);
    expect(controller.routes()).toHaveLength(1);
  });

  // Replacing the page settles its push without a value, so the opener does not take it for a
  // completed membership. Two routes remain: home and the certification page.
  it('new state 0: the page is replaced by the certification page, without a result or an event', async () => {
    const { controller, result } = openPage(0);
    const fired = vi.fn();
    MemoryCache.eventBus.on(UserInfoChangedEvent).listen(fired);
    await payWith({ authentication: 0 });
    await expect(result).resolves.toBeUndefined();
    expect(controller.routes()).toHaveLength(2);
    expect(screen.getByText('completeInfo')).toBeTruthy();
    expect(fired).not.toHaveBeenCalled();
  });

  it('a cashier left without payment asks for nothing and keeps the page', async () => {
    cashierAnswer = undefined;
    const { controller } = openPage(0);
    const getUserInfo = await payWith({ authentication: 769 });
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(controller.routes()).toHaveLength(2);
    expect(screen.getByText('立即以99.50元开通')).toBeTruthy();
  });

  it('a failed profile request keeps the page and the stored state, and the button works again', async () => {
    const { controller } = openPage(0);
    // Mocked by hand instead of through payWith, which would install a successful reply.
    vi.spyOn(Services.userService, 'getUserInfo').mockImplementation(() =>
      Promise.resolve({ code: 500, message: '系统繁忙' }),
    );
    await flush();
    fireEvent.click(screen.getByText('立即以99.50元开通'));
    await flush();
    fireEvent.click(screen.getByText(/^cashier:/));
    await flush();
    expect(controller.routes()).toHaveLength(2);
    expect(MemoryCache.loginInfo?.userinfo?.authentication).toBe(0);
    fireEvent.click(screen.getByText('立即以99.50元开通'));
    await flush();
    // A second cashier opens because the button is locked only while a cashier is open, not while
    // the profile request is pending.
    expect(cashierOpened).toHaveLength(2);
  });

  it('the pay button does nothing until a card is there', async () => {
    // Has to replace the default reply before the page opens, because the list is requested on
    // loading. Without a priceList nothing is selected, and the button shows a bare 0.
    vi.mocked(Services.userService.listMemberCard).mockImplementation(() => ok({}));
    openPage(0);
    await flush();
    const button = screen.getByText('立即以0元开通') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    await flush();
    expect(cashierOpened).toHaveLength(0);
  });
});
