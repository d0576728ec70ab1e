/**
 * The pictures the stand-in draws for its seeded data, measured where they are drawn: every line of
 * lettering of every picture lies inside its canvas, in Chromium with the fonts a phone test uses.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

import { Sessions } from '../devserver/sessions';
import { ImageStore } from '../devserver/upload';
import { cardSvg, qrSvg } from '../devserver/world/media';
import { merchantWorld } from '../devserver/world/merchant_world';
import { closeBrowser, newPhone, screenshot } from './harness';

/** Every drawing the seeded world and each of its scenarios store, by key. */
function seededDrawings(): Map<string, string> {
  const drawings = new Map<string, string>();
  const put = vi.spyOn(ImageStore.prototype, 'put');
  try {
    for (const scenario of Object.values(merchantWorld.scenarios)) {
      const services = {
        sessions: new Sessions(),
        images: new ImageStore(),
        uploadOrigin: 'http://x',
        now: Date.now,
      };
      scenario(merchantWorld.create(services));
    }
    for (const [key, image] of put.mock.calls)
      if (image.type === 'image/svg+xml') drawings.set(key, image.bytes.toString('utf8'));
  } finally {
    put.mockRestore();
  }
  return drawings;
}

describe('the seeded pictures', () => {
  afterAll(() => closeBrowser());

  it('draw every line of their lettering inside their canvas', async () => {
    const drawings = seededDrawings();
    // Drawn on request: an invitation's code under the longest name a merchant may have.
    drawings.set('invitation', qrSvg(7, `${'鎏金珠宝婚戒定制工作室'.repeat(3)} 的邀请码`));
    drawings.set('a long voucher', cardSvg('W'.repeat(40), 'm'.repeat(60), 0, 686, 200));
    expect(drawings.size).toBeGreaterThan(20);
    const phone = await newPhone();
    try {
      const { page } = phone;
      await page.setContent(
        `<!doctype html><body style="margin:0">${[...drawings.values()].map((svg) => `<div>${svg}</div>`).join('')}</body>`,
      );
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const outside = await page.evaluate(
        (keys) => {
          const found: string[] = [];
          document.querySelectorAll('svg').forEach((svg, i) => {
            const { width, height } = svg.viewBox.baseVal;
            for (const text of svg.querySelectorAll('text')) {
              const box = text.getBBox();
              if (box.x < 0 || box.y < 0 || box.x + box.width > width || box.y + box.height > height)
                found.push(
                  `${keys[i]}: "${text.textContent}" at ${Math.round(box.x)}..${Math.round(box.x + box.width)} of ${width}`,
                );
            }
          });
          return found;
        },
        [...drawings.keys()],
      );
      expect(outside).toEqual([]);
      await page.setContent(
        `<!doctype html><body style="margin:0">${drawings.get('seed/privilege-1.svg')}</body>`,
      );
      await screenshot(page, 'seeded-privilege-1');
    } finally {
      await phone.close();
    }
  });
});
