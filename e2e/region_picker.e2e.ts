/*
 * Works the region picker by touch on the shared views page and reads each outcome from the text
 * of `#region-result`. The one test opens the sheet three times in a row: confirmed untouched,
 * confirmed after turning the wheels, and cancelled. A snapshot of the stored region tree taken at
 * the start is compared again after the first and last rounds, so the picker may not alter the
 * tree it displays.
 */
import { describe, expect, it } from 'vitest';

import { phoneEachTest, screenshot, settled } from './harness';
import { SHARED_VIEWS } from './shared_views';

const phone = phoneEachTest({ reset: false });

describe('the region picker', () => {
  it('confirmed at once gives the first province, city and district, and leaves the stored tree as it was', async () => {
    const { page, logs } = phone;
    await page.goto(SHARED_VIEWS);
    await expect.poll(() => page.evaluate(() => window.storedRegionList())).not.toBeNull();
    // Taken only once the poll has seen a stored tree, so the later comparisons never set null
    // against null.
    const stored = await page.evaluate(() => window.storedRegionList());

    await page.tap('#region');
    const sheet = page.locator('.multi-level-scroll-picker');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await settled(page);
    expect((await sheet.boundingBox())?.height).toBe(300);
    await screenshot(page, 'region_picker');
    await sheet.getByText('确定').tap();
    // The first city has no districts of its own: it stands in as its district.
    await expect
      .poll(() => page.locator('#region-result').textContent())
      .toBe('110000:北京市|110100:北京市|110100:北京市');
    expect(await page.evaluate(() => window.storedRegionList())).toBe(stored);

    await settled(page);
    await page.tap('#region');
    await settled(page);
    // Wheels from the left: 0 province, 1 city, 2 district. The locator is resolved anew at each
    // use, so it still holds after a wheel's items change.
    const column = (n: number) => sheet.locator('.adm-picker-view-column').nth(n);
    await column(0).getByText('江苏省').tap();
    await column(1).getByText('苏州市').tap();
    await column(2).getByText('吴中区').tap();
    // Leaves 江苏省 with 苏州市 and 吴中区 chosen; coming back to it below must give 南京市 and 玄武区, not the
    // earlier choice.
    await column(0).getByText('新疆维吾尔自治区').tap();
    await settled(page);
    expect(
      await column(0)
        .getByText('新疆维吾尔自治区')
        .evaluate((e) => getComputedStyle(e).fontSize),
    ).toBe('12px');
    expect(
      await column(0)
        .getByText('江苏省')
        .evaluate((e) => getComputedStyle(e).fontSize),
    ).toBe('18px');
    await column(0).getByText('江苏省').tap();
    await settled(page);
    await sheet.getByText('确定').tap();
    // Turning the province wheel started the city and district wheels again at their first items.
    await expect
      .poll(() => page.locator('#region-result').textContent())
      .toBe('320000:江苏省|320100:南京市|320102:玄武区');
    expect(logs).toContain('_onProvinceChanged,province:新疆维吾尔自治区,childCount:1');

    await settled(page);
    await page.tap('#region');
    await settled(page);
    await sheet.getByText('取消').tap();
    // Cancelling reports a result too: 'undefined' replaces the region confirmed in the round
    // before.
    await expect.poll(() => page.locator('#region-result').textContent()).toBe('undefined');
    expect(await page.evaluate(() => window.storedRegionList())).toBe(stored);
  });
});
