// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { registerPages } from '@/view/core/app_pages';
import { HLPageRoute, PageRoute } from '@/view/core/hl_page_route';
import { AppNavigator } from '@/view/core/navigator';
import { NavigatorController, SLIDE_MS } from '@/view/core/navigator_controller';

import { ColorAppBar, WidgetAction } from './app_bar';
import { SettingsButton } from './settings_button';
import { isOpenableWebAddress, WebViewPage } from './webview';

/**
 * Checks the app bar, the web page view and the settings row as rendered in jsdom under a fake
 * clock. Stub pages are registered once for the whole file, so a route opened by name shows a
 * short text that identifies it. The bar and web page tests mount their content as the home route
 * of a real navigator, because the bar takes its navigator and route from there; the settings row
 * is rendered alone.
 */
const stub = (text: string) => () => <p>{text}</p>;
registerPages({
  login: stub('login page'),
  message: stub('message page'),
  activityDetail: stub('activity detail'),
  myActivityList: stub('my activities'),
  authPay: stub('membership'),
  completeInfo: stub('certification'),
  serviceDomain: stub('service domains'),
  cashier: stub('cashier'),
  ticketShop: stub('ticket shop'),
  activityTicketShop: stub('activity ticket shop'),
  myTicket: stub('voucher choice'),
  certification: stub('certification data'),
  editInfo: stub('merchant information'),
  invitation: stub('invitation'),
  settings: stub('settings'),
  orderList: stub('orders'),
  orderDetail: stub('order'),
});

function mount(page: ReactNode): NavigatorController {
  // The controller is handed back so that a test can push routes itself and count those that are
  // open.
  const controller = new NavigatorController(new PageRoute(() => page, { name: '/home' }));
  render(<AppNavigator controller={controller} root={false} />);
  return controller;
}

/**
 * Moves the fake clock by one slide inside `act`, so React has applied the resulting updates
 * before the next check.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(SLIDE_MS)));
/**
 * Looked up anew on each call, since the top page changes with every push and pop.
 */
const topPage = () => document.querySelector('.nav-page.is-top') as HTMLElement;

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so a timer cleared on unmount
// is cleared on the clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ColorAppBar', () => {
  it('opens the message page from the bell, and pops its page from the back button', async () => {
    const controller = mount(
      <>
        <ColorAppBar title="订单详情" showBack={false} />
        <ColorAppBar title="消息" showBack action={new WidgetAction({ child: <span /> })} />
      </>,
    );
    // Both bars sit on the same page, in document order: the first has the bell and no back
    // button, the second a back button and its own action.
    const [first, second] = Array.from(document.querySelectorAll('.color-app-bar'));
    expect(first.querySelector('.color-app-bar-back')).toBeNull();
    expect(first.querySelector('h1')?.textContent).toBe('订单详情');
    // An action without a tap handler: neither bell nor anything tappable.
    expect(second.querySelector('.color-app-bar-bell')).toBeNull();
    expect(second.querySelector('.is-tappable')).toBeNull();

    // Only the first bar's bell carries this label; the second bar has the word as its heading
    // text, which a label query does not match.
    fireEvent.click(screen.getByLabelText('消息'));
    // Two routes are home and the message page. `vi.waitFor` polls, so the push need not be
    // complete right after the click.
    await act(() => vi.waitFor(() => expect(controller.routes()).toHaveLength(2), { timeout: 5000 }));
    await settle();
    expect(topPage().textContent).toBe('message page');
    // A third route goes on top, so a back press that pops exactly one page must land on the
    // message page, not on home.
    act(() => void controller.push(new HLPageRoute(() => <ColorAppBar title="设置" showBack />)));
    await settle();
    fireEvent.click(topPage().querySelector('.color-app-bar-back') as HTMLElement);
    await settle();
    expect(topPage().textContent).toBe('message page');
  });
});

describe('WebViewPage', () => {
  it.each([
    ['https://h5.example.com/agreement?id=1', true],
    ['http://h5.example.com/a', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/api/v2/page', false],
    ['', false],
    ['http://localhost:3000/inside', false],
  ])('%s may be opened: %s', (url, openable) => {
    // The second argument plays the app's own origin. The last row is a plain http address like
    // the second, yet is expected to be refused because it lies on that origin.
    expect(isOpenableWebAddress(url, 'http://localhost:3000')).toBe(openable);
  });

  it('loads a web address in a sandbox that cannot navigate the app, and refuses anything else without a frame', () => {
    mount(<WebViewPage url="https://h5.example.com/rules" title="" />);
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://h5.example.com/rules');
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-top-navigation');
    // An empty title is no heading for a screen reader.
    const title = document.querySelector('.color-app-bar-title');
    expect([title?.textContent, title?.getAttribute('aria-hidden')]).toEqual(['', 'true']);
    // Role queries pass over `aria-hidden` elements, so the `h1` is still in the document but is
    // not found as a heading.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(document.querySelector('.color-app-bar-back')).not.toBeNull();
    // The first page must be gone before the next mount, or its frame would still be found by the
    // document-wide query below.
    cleanup();

    mount(<WebViewPage url="javascript:alert(1)" title="协议" />);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('无法打开该网页地址');
  });
});

describe('SettingsButton', () => {
  // Reads the inline style afresh on each call, so it reflects the row's latest render.
  const background = () => (document.querySelector('.settings-button') as HTMLElement).style.background;

  it('turns grey only while held with a tap handler, and runs it on release', () => {
    const onTap = vi.fn();
    render(<SettingsButton title="版本更新" titleColor="var(--app-text-label)" onTap={onTap} />);
    const row = document.querySelector('.settings-button') as HTMLElement;
    expect((row.querySelector('.settings-button-title') as HTMLElement).style.color).toBe(
      'var(--app-text-label)',
    );
    fireEvent.pointerDown(row);
    expect(background()).toBe('var(--app-row-held)');
    // A cancelled press, as when a scroll takes over, ends the hold without a click, so it adds
    // nothing to the tap count checked below.
    fireEvent.pointerCancel(row);
    expect(background()).toBe('var(--app-surface)');
    fireEvent.pointerDown(row);
    fireEvent.pointerUp(row);
    // `fireEvent` sends just the named event, so the click a browser would add after the release
    // is sent by hand. One call in total shows that the pointer events do not run the handler as
    // well.
    fireEvent.click(row);
    expect(background()).toBe('var(--app-surface)');
    expect(onTap).toHaveBeenCalledTimes(1);
    cleanup();

    // Without `onTap` the same press leaves the colour as it was, so an inert row does not look
    // tappable.
    render(<SettingsButton title="关于我们" titleColor="var(--app-text-label)" />);
    fireEvent.pointerDown(document.querySelector('.settings-button') as HTMLElement);
    expect(background()).toBe('var(--app-surface)');
  });
});
