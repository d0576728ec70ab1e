import axe, { type AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone, screenshot, standIn } from './harness';
import type { MainScreen } from './main_screens';

// axe-core over the main screens (accessibility*.e2e.ts): no critical or serious finding, apart from the contrast of the
// colours the product's design gives (listed below by their pairs), which stay as they are.

/**
 * Text and background colours of the design whose contrast is below what axe asks for, each with
 * where it is drawn. A pair not listed here is a colour of our own making, and must read well.
 */
const DESIGN_PAIRS: Readonly<Record<string, string>> = {
  '#ffffff on #ff5858': 'white on the accent red: status tags, badges, red buttons',
  '#ff5858 on #ffffff': 'the figures of an activity card in the accent red',
  '#ff5858 on #f8f7f7': 'the agreement links in the accent red on the page background',
  '#ffbcbc on #ffffff': 'the captcha button at 40 % before a mobile is typed (the accent red)',
  '#ffffff on #8364cf': 'white on the purple of data-statistics vouchers and running activities',
  '#ffffff on #ffc406': "white on the yellow of an ended activity's state in the merchant's activities",
  '#ffffff on #23aafe': 'white on the blue of order status chips and badges',
  '#ffffff on #33cc99': 'white on the green of the refund button',
  '#767676 on #f8f7f7': 'the grey agreement line of the membership purchase',
  '#767676 on #b1b1b1': 'the label of a button that cannot be tapped yet',
  '#c99a5b on #f8f7f7': 'the gold empty tip of the member tab',
  '#c99a5b on #ffffff': 'the gold prices of the membership cards',
  '#dab668 on #f8f7f7': 'the gold tips of lists',
  '#ffffff on #dab668': 'white on the gold retry button of lists',
};

type Finding = { pair: string; nodes: number; ratio: number };

/** axe-core's rules over the page as it stands: its main document, the screens drawing no frame. */
async function analyze(page: Page): Promise<AxeResults> {
  // Evaluated by the browser's debugging channel, which the page's script policy does not hold back.
  await page.evaluate(axe.source);
  return page.evaluate(() => (window as unknown as { axe: typeof axe }).axe.run(document));
}

/** axe-core over `screens`, one test each; the file's contrast findings are printed at its end. */
export function accessibilitySuite(title: string, screens: readonly MainScreen[]): void {
  const contrast = new Map<string, Finding & { screens: Set<string> }>();
  describe(title, () => {
    afterAll(async () => {
      await closeBrowser();
      // For the person who reads the run: what stays below the contrast axe asks for, and where.
      const lines = [...contrast.values()].map(
        (f) => `  ${f.pair} (${f.ratio}:1): ${f.nodes} nodes on ${[...f.screens].join(', ')}`,
      );
      console.log(`colour contrast of the design's colours:\n${lines.join('\n')}`);
    });

    it.each(screens.map((screen) => [screen.name, screen] as const))(
      '%s: no critical or serious finding but the contrast of the design colours',
      async (name, screen) => {
        await standIn.reset(screen.scenario);
        const phone = await newPhone();
        try {
          await screen.open(phone.page);
          const { violations, passes } = await analyze(phone.page);
          expect(passes.length).toBeGreaterThan(5);
          const grave = violations.filter(
            (v) => v.id !== 'color-contrast' && (v.impact === 'critical' || v.impact === 'serious'),
          );
          expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual(
            [],
          );
          const pairs = (violations.find((v) => v.id === 'color-contrast')?.nodes ?? []).map((node) => {
            const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number };
            return { pair: `${data.fgColor} on ${data.bgColor}`, ratio: data.contrastRatio ?? 0 };
          });
          for (const { pair, ratio } of pairs) {
            const seen = contrast.get(pair) ?? { pair, nodes: 0, ratio, screens: new Set<string>() };
            seen.nodes += 1;
            seen.screens.add(name);
            contrast.set(pair, seen);
          }
          if (pairs.some(({ pair }) => !(pair in DESIGN_PAIRS)))
            await screenshot(phone.page, `contrast-${name}`);
          expect(pairs.map(({ pair }) => pair).filter((pair) => !(pair in DESIGN_PAIRS))).toEqual([]);
        } finally {
          await phone.close();
        }
      },
      90_000,
    );
  });
}
