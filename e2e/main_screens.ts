/**
 * The screens a merchant meets most, each as the road that opens it on a fresh phone and the state
 * it rests in once open: the four tabs, the sign-in, the activity pages, the purchase road (voucher
 * choice, cashier), the orders, the customer data, the account pages and the dialogs among them;
 * then the further screens, the sheets and the pickers. The hit-area and accessibility tests walk
 * the same lists.
 */
import type { Page } from 'playwright-core';

import { openFromMemberHeader, png, signInFromMemberTab, signInOnMemberTab } from './account_kit';
import { settled, toastGone } from './harness';
import { openOrders, signIn as signInDemo, tab } from './order_kit';
import { push } from './push_kit';
import { DEMO_MOBILE, openHome, restartHome, topPage } from './roads';

export interface MainScreen {
  name: string;
  /** The stand-in's scenario, where not the demo world. */
  scenario?: string;
  /** From a fresh phone to the screen at rest. */
  open(page: Page): Promise<void>;
}

const top = topPage;

/**
 * Ends the roads below. A toast still up would be measured as part of the screen, so it has to go
 * first; the page is then left to settle.
 */
async function rest(page: Page): Promise<void> {
  await toastGone(page);
  await settled(page);
}

/** One of the demo's ended activities from the member tab's "数据统计". */
async function openEnded(page: Page, name: string): Promise<void> {
  // The caller must have signed in already. `hasText` matches part of a card's text, so `first`
  // decides where several match. The wait ends at the schedule: data packages or customer data
  // need a wait of their own, and so does the rest.
  await tab(page, '会员').click();
  await page.locator('.member-page').getByRole('button', { name: '数据统计' }).click();
  await top(page).locator('.my-activity-card', { hasText: name }).first().click();
  await top(page).locator('.activity-detail-page .activity-schedule').waitFor();
}

/** The first activity of "全部", open for sign-up, signed in as the demo. */
async function openSignUp(page: Page): Promise<void> {
  // Signs in by itself, unlike `openEnded`, and starts from the activity list that the sign-in
  // leaves on top. It does not bring the page to rest; callers do.
  await signInDemo(page);
  await top(page).locator('.activity-list-pane .activity-card').first().click();
  await top(page).locator('.activity-detail-page .activity-slot').first().waitFor();
}

/**
 * The place of an entry matters: the exports at the end cut this list by position. One added among
 * the first ten pushes the tenth, the quantity dialog, into the other part and so into another
 * test file.
 */
const MAIN_SCREENS: readonly MainScreen[] = [
  {
    name: 'the activity tab',
    async open(page) {
      await openHome(page);
      await page.locator('.activity-list-pane .activity-card').first().waitFor();
      // The banner is waited for apart from the list: a card on the page does not say that the
      // gallery is there too.
      await page.locator('.activity-list-banner .scroll-gallery-page').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the member tab, signed out',
    async open(page) {
      await openHome(page);
      await tab(page, '会员').click();
      await page.locator('.member-page .member-no-ticket').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the sign-in page',
    async open(page) {
      await openHome(page);
      // Signed out, a tap on this tab opens the sign-in page. The voucher shop entry below taps
      // the same tab after signing in and gets the shop.
      await tab(page, '券商城').click();
      await top(page).locator('.login-page').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the voucher shop tab',
    async open(page) {
      await signInDemo(page);
      await tab(page, '券商城').click();
      await page.locator('.ticket-shop-item').first().waitFor();
      await page.locator('.ticket-shop-banner .scroll-gallery-page').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the member tab, signed in',
    async open(page) {
      await signInDemo(page);
      await tab(page, '会员').click();
      await page.locator('.member-page .ticket-card').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the message page',
    async open(page) {
      await signInDemo(page);
      await page.locator('.activity-list-bell').click();
      await top(page).locator('.message-page').waitFor();
      await rest(page);
    },
  },
  {
    name: 'an activity open for sign-up',
    async open(page) {
      await openSignUp(page);
      await rest(page);
    },
  },
  {
    name: 'the voucher choice of a sign-up',
    async open(page) {
      await openSignUp(page);
      // At rest before the next tap, so that the tap meets neither a toast nor a page still
      // moving. The second rest is for the voucher page.
      await rest(page);
      await top(page).locator('.activity-order').click();
      await top(page).locator('.my-ticket-page .ticket-card').first().waitFor();
      await rest(page);
    },
  },
  {
    name: "an ended activity's data packages",
    async open(page) {
      await signInDemo(page);
      await openEnded(page, '七夕婚纱摄影节');
      await top(page).locator('.activity-package').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the quantity dialog of a data package',
    async open(page) {
      await signInDemo(page);
      await openEnded(page, '七夕婚纱摄影节');
      await rest(page);
      await top(page).locator('.activity-package .activity-package-count').first().click();
      // Sought in the whole document, not in the top page. `measureTargets` leaves out controls
      // whose centre lies under a dialog, so this entry is there for the dialog's own controls;
      // the page beneath is measured by the entry before.
      await page.getByRole('dialog', { name: '修改购买数量' }).waitFor();
      await rest(page);
    },
  },
  {
    name: 'the customer data of an activity',
    async open(page) {
      await signInDemo(page);
      await openEnded(page, '备婚一站式采购节');
      await top(page).getByRole('button', { name: '查看我的客源' }).click();
      // One step further than the summary entry in the second list: the card opens the records,
      // and the first of them is the sign that they have loaded.
      await top(page).locator('.data-stat-summary-card').first().click();
      await top(page).locator('.data-stat-record').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the cashier of a data voucher',
    scenario: 'cashier',
    async open(page) {
      await signInDemo(page);
      await tab(page, '券商城').click();
      // No `first` here: Playwright refuses to click when several items match, so the text must
      // belong to one voucher of this scenario.
      await page.locator('.ticket-shop-item', { hasText: '数据统计券·十元' }).click();
      await top(page).locator('.cashier-page .cashier-submit').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the voucher redemption',
    async open(page) {
      await signInDemo(page);
      await page.getByRole('button', { name: '兑券' }).click();
      await top(page).locator('.exchange-page').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the order list',
    async open(page) {
      await signInDemo(page);
      await openOrders(page, '我的订单');
    },
  },
  {
    name: 'an order detail',
    async open(page) {
      await signInDemo(page);
      await openOrders(page, '我的订单');
      // The button's name goes on with something of the order's own, so only its beginning is
      // matched, and the first order is taken.
      await top(page)
        .getByRole('button', { name: /^订单详情：/ })
        .first()
        .click();
      await top(page).locator('.order-detail-page .order-detail-row').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the settings page',
    async open(page) {
      await signInDemo(page);
      await tab(page, '会员').click();
      await page.locator('.member-page').getByRole('button', { name: '设置' }).click();
      await top(page).locator('.settings-page').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the membership purchase',
    async open(page) {
      await openHome(page);
      // The account decides where the member card's button leads: this one, ending in 1, comes to
      // the purchase, while the one ending in 3 in the next entry comes to the form that completes
      // the certification. Changing a number changes the screen that is tested.
      await signInFromMemberTab(page, '13800138001');
      await page.locator('.member-card-button').click();
      await top(page).locator('.auth-pay-page .auth-pay-card').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the certification completion',
    async open(page) {
      await openHome(page);
      await signInFromMemberTab(page, '13800138003');
      await page.locator('.member-card-button').click();
      await top(page).locator('.complete-info-page').waitFor();
      await rest(page);
    },
  },
  {
    // The update offer asks for the storage at once, as it comes up.
    name: 'the storage permission prompt over the update offer',
    scenario: 'update',
    async open(page) {
      await openHome(page);
      // No tap leads here; under this scenario the prompt comes up with the home page. It is left
      // unanswered, since the prompt itself is what is measured.
      await page.getByRole('alertdialog').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the update offer',
    scenario: 'update',
    async open(page) {
      await openHome(page);
      // The prompt has to be allowed before the offer can be measured by itself. The two are told
      // apart by role: `dialog` does not match an `alertdialog`.
      await page.getByRole('alertdialog').getByRole('button', { name: '允许' }).click();
      await page.getByRole('dialog', { name: '版本更新' }).waitFor();
      await rest(page);
    },
  },
];

/** A page that the settings page opens, for the demo. */
async function openFromSettings(page: Page, entry: '商家信息' | '邀请好友', shown: string): Promise<void> {
  // `shown` is a selector that says how much must have loaded. The invitation entry passes the QR
  // image and so waits for it, while the records entry passes only the page, as it goes straight
  // on to the next one. Callers bring the page to rest themselves.
  await signInOnMemberTab(page, DEMO_MOBILE);
  await openFromMemberHeader(page, '设置');
  await top(page).locator('.settings-page').getByText(entry).click();
  await top(page).locator(shown).waitFor();
}

/** The demo's merchant information, loaded, with the sheet that its avatar opens. */
async function openPhotoSheet(page: Page): Promise<void> {
  // The name serves as the sign that the information has loaded; only then is the avatar tapped.
  // The sheet is sought in the whole document, and the caller waits for it to come to rest.
  await openFromSettings(page, '商家信息', '.edit-info-page .edit-info-name');
  await rest(page);
  await top(page).getByRole('button', { name: '商家头像' }).click();
  await page.locator('.bottom-actions').waitFor();
}

/**
 * The pages further in, the sheets and the pickers: what a merchant meets less often, and the views
 * that stand over a page.
 */
const FURTHER: readonly MainScreen[] = [
  {
    name: 'the merchant information',
    async open(page) {
      await openFromSettings(page, '商家信息', '.edit-info-page .edit-info-name');
      await rest(page);
    },
  },
  {
    name: 'the photo source sheet',
    async open(page) {
      await openPhotoSheet(page);
      await rest(page);
    },
  },
  {
    name: 'the cropper',
    async open(page) {
      await openPhotoSheet(page);
      // The wait starts before the tap and is not awaited yet: the tap is what raises the event,
      // so waiting afterwards could miss it and awaiting it here would never end.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('从相册选择').click();
      // The picture is handed over as bytes under a made-up file name, so no file has to lie on
      // the disk.
      await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: await png(page) });
      await top(page).locator('.cropper-crop-box').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the region picker',
    async open(page) {
      await openHome(page);
      // The account ending in 3 again, because the region is a field of the form that completes
      // the certification.
      await signInFromMemberTab(page, '13800138003');
      await page.locator('.member-card-button').click();
      await top(page).locator('.complete-info-page').getByText('所在地区').click();
      // An item in a column, not just the picker's frame, so that the options are there when it is
      // measured.
      await page.locator('.multi-level-scroll-picker .adm-picker-view-column-item').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the service domains',
    async open(page) {
      await signInOnMemberTab(page, DEMO_MOBILE);
      await openFromMemberHeader(page, '服务领域');
      await top(page).locator('.review-domain').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the certification data',
    async open(page) {
      await signInOnMemberTab(page, DEMO_MOBILE);
      await openFromMemberHeader(page, '商家认证');
      await top(page).locator('.review-status').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the invitation',
    async open(page) {
      await openFromSettings(page, '邀请好友', '.invitation-page .invitation-qr-image');
      await rest(page);
    },
  },
  {
    name: 'the share sheet',
    async open(page) {
      await openFromSettings(page, '邀请好友', '.invitation-page .invitation-qr-image');
      await top(page).getByRole('button', { name: '分享链接' }).click();
      await page.locator('.share-sheet').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the sign-in page with a mobile typed',
    async open(page) {
      await openHome(page);
      await tab(page, '券商城').click();
      await top(page).locator('.login-page').getByLabel('手机号').fill(DEMO_MOBILE);
      // Waits for the role and not only for the element: `[role="button"]` is among what
      // `measureTargets` takes for a control, and this entry is about the sign-in page once that
      // button can be used.
      await top(page).locator('.get-captcha[role="button"]').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the invitation records',
    async open(page) {
      await openFromSettings(page, '邀请好友', '.invitation-page');
      await top(page).getByRole('button', { name: '邀请记录' }).click();
      await top(page).locator('.invitation-list .invitation-row').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'a notification shown over the activity tab',
    async open(page) {
      await signInDemo(page);
      // Started again signed in, its loads answered: no reload of the list comes under the notice.
      await restartHome(page);
      await page.locator('.activity-list-pane .activity-card').first().waitFor();
      // Sent only once the list is back after the restart.
      await push(page, {
        hlxwType: 107,
        referId: '1790000000000000003',
        title: '订单已更新',
        alert: '您的订单退款已处理',
      });
      // `measureTargets` treats `.push-tray` like a dialog: a control whose centre lies under the
      // notice is left out, not reported as covered.
      await page.locator('.push-tray .push-notice').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the refund request',
    async open(page) {
      await signInDemo(page);
      await openOrders(page, '我的订单');
      // The button is sought within one order, picked by its text. Sought in the whole page, it
      // could match several orders, and Playwright would refuse the click.
      await top(page)
        .locator('.order-list-item', { hasText: '婚礼堂开放日·深圳南山' })
        .getByRole('button', { name: '申请退款' })
        .click();
      await top(page).locator('.apply-refund-page .apply-refund-submit').waitFor();
      await rest(page);
    },
  },
  {
    name: "the merchant's ended activities",
    async open(page) {
      await signInDemo(page);
      await tab(page, '会员').click();
      await page.locator('.member-page').getByRole('button', { name: '数据统计' }).click();
      // Stops at the list that `openEnded` passes through on its way to an activity.
      await top(page).locator('.my-activity-card').first().waitFor();
      await rest(page);
    },
  },
  {
    name: "the summary of an activity's customer data",
    async open(page) {
      await signInDemo(page);
      await openEnded(page, '备婚一站式采购节');
      await top(page).getByRole('button', { name: '查看我的客源' }).click();
      // Stops at the summary, before the tap on a card that leads to the records.
      await top(page).locator('.data-stat-summary-card').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the voucher shop of an activity',
    scenario: 'cashier',
    async open(page) {
      await signInDemo(page);
      // Leaves the app for a fixture page, which loads a new document; the sign-in therefore comes
      // first, on the app's own pages.
      await page.goto('/e2e/fixtures/app_pages.html');
      await top(page).locator('.home-page').waitFor();
      // Runs inside the page, where `fixture` is a global that the type of `window` does not know,
      // hence the cast. The wait for the home page comes first, so that the fixture is up when it
      // is called.
      await page.evaluate(() =>
        (
          window as unknown as { fixture: { openActivityTicketShop(serialNo: string, type: number): void } }
        ).fixture.openActivityTicketShop('HD2612260007', 2),
      );
      await top(page).locator('.ticket-shop-page .ticket-shop-item').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the user agreement',
    async open(page) {
      await openHome(page);
      await tab(page, '券商城').click();
      // Reached signed out, since the button stands on the sign-in page.
      await top(page).locator('.login-page').getByRole('button', { name: '《用户协议》' }).click();
      await top(page).locator('.webview-page').waitFor();
      await rest(page);
    },
  },
];

/**
 * The lists in parts, a file each for the tests that walk them, so that no file bounds the run:
 * the shell and the activity pages; the money, order and account pages; the merchant's profile
 * pages further in with their sheets and pickers; the other pages further in.
 */
export const SHELL_AND_ACTIVITY_SCREENS = MAIN_SCREENS.slice(0, 10);
/**
 * From the customer data of an activity to the update offer. An entry added at the end of
 * MAIN_SCREENS lands here.
 */
export const MONEY_AND_ACCOUNT_SCREENS = MAIN_SCREENS.slice(10);
/**
 * Ends with the share sheet, the eighth entry; one added before it pushes the share sheet into the
 * next part.
 */
export const PROFILE_SCREENS = FURTHER.slice(0, 8);
/**
 * From the sign-in page with a mobile typed to the end. Both cuts of a list use the same number,
 * so no screen is left out or walked twice; change them together.
 */
export const FURTHER_SCREENS = FURTHER.slice(8);
