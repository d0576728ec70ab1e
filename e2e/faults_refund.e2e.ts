import type { Page } from 'playwright-core';

import { backHome, faultSuite, type Road, textWait } from './fault_roads';
import { settled, standIn } from './harness';
import { cardNamed, orderCards, topPage } from './order_kit';

/** A paid sign-up of the demo, and its voucher order whose refund was refused twice. */
const PAID = { id: '1790000000000000003', name: '婚礼堂开放日·深圳南山' };
const REFUSED = { name: '数据统计券·优选' };

const refundPage = (page: Page) => topPage(page).locator('.apply-refund-page');
const refuse = () =>
  standIn.control('refund', { reference: PAID.id, approve: false, reason: '已超过退款时限' });

async function openOrders(page: Page): Promise<void> {
  await page.locator('.home-tab-bar').getByRole('button', { name: '会员', exact: true }).click();
  await page.locator('.member-page').getByRole('button', { name: '我的订单' }).click();
  await orderCards(page).first().waitFor();
  await settled(page);
}

const ROADS: Road[] = [
  {
    name: 'the earlier refusals of a refused order',
    path: 'v2/refund/failList',
    signedIn: true,
    open: openOrders,
    act: (page) => cardNamed(page, REFUSED.name).getByRole('button', { name: '重新申请' }).click(),
    async retry(page) {
      await page.keyboard.press('Escape');
      await topPage(page).locator('.order-list-page').waitFor();
      await settled(page);
      await this.act(page);
    },
    done: (page) => refundPage(page).locator('.apply-refund-refusal').first().waitFor(),
  },
  {
    name: 'a refund request',
    path: 'v2/refund/add',
    signedIn: true,
    async open(page) {
      await openOrders(page);
      // Refused after each request that went through, so that the order can be asked for again.
      await cardNamed(page, PAID.name)
        .getByRole('button', { name: /^(申请退款|重新申请)$/ })
        .click();
      await refundPage(page).getByLabel('退款原因').fill('档期冲突');
      await settled(page);
    },
    act: (page) => refundPage(page).locator('.apply-refund-submit').click(),
    // A reply without data has nothing for the fault to spoil: the request went through.
    texts: { wrongKind: '提交成功' },
    async retry(page) {
      if ((await refundPage(page).count()) === 0) {
        await refuse();
        await backHome(page);
        await this.open(page);
      }
      await this.act(page);
    },
    async done(page) {
      await textWait(page, '提交成功');
      await refundPage(page).waitFor({ state: 'detached' });
      await refuse();
    },
  },
];

faultSuite('refunds under faults', ROADS);
