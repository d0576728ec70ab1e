import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { newPhone, standIn } from './harness';
import type { MainScreen } from './main_screens';

/** A control of the page whose hit area is smaller than a finger's, with what was measured. */
interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/** The least width and height (px) of the area a finger may press to reach a control. */
export const FINGER_PX = 44;

/** What counts as a control a finger uses. */
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, label[for], [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="link"], [role="switch"]';

/** What `measureTargets` found: how many controls it measured, and those too small for a finger. */
export interface TargetReport {
  measured: number;
  small: SmallTarget[];
}

/**
 * The controls of the page whose hit area is smaller than FINGER_PX either way: the area
 * around the control's centre where a press reaches the control (the point's element is the control,
 * one inside it, or a label around it), measured along the lines through its centre. A control
 * covered at its centre by another element has no area at all, unless that is a dialog over it;
 * one drawn for screen readers only is not counted, one outside the view is scrolled to first.
 */
export async function measureTargets(page: Page): Promise<TargetReport> {
  return page.evaluate(
    async ([selector, least]) => {
      const small: SmallTarget[] = [];
      let measured = 0;
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const name = (element: Element) => {
        const label =
          element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 16) ?? '';
        const classes = [...element.classList].join('.');
        return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${label}"`;
      };
      for (const control of document.body.querySelectorAll<HTMLElement>(selector)) {
        const style = getComputedStyle(control);
        if (
          style.visibility === 'hidden' ||
          style.display === 'none' ||
          control.closest('[aria-hidden="true"]')
        )
          continue;
        let box = control.getBoundingClientRect();
        // Drawn for screen readers only (1 x 1 and clipped), or not drawn at all.
        if (box.width <= 1 || box.height <= 1) continue;
        // Where a target around the centre would not fit in the view, the control is brought to its middle.
        const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
        if (
          cy - least / 2 < 0 ||
          cy + least / 2 > innerHeight ||
          cx - least / 2 < 0 ||
          cx + least / 2 > innerWidth
        ) {
          control.scrollIntoView({ block: 'center', inline: 'center' });
          await frame();
          box = control.getBoundingClientRect();
        }
        const reaches = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          if (!hit) return false;
          return control.contains(hit) || (hit instanceof HTMLLabelElement && hit.contains(control));
        };
        if (!reaches(box.left + box.width / 2, box.top + box.height / 2)) {
          // Clipped by its list where it stands now: brought into the middle of its view first.
          control.scrollIntoView({ block: 'center', inline: 'center' });
          await frame();
          box = control.getBoundingClientRect();
        }
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (!reaches(x, y)) {
          // Under a dialog it is not there for a finger; under anything else it cannot be reached.
          const over = document.elementFromPoint(x, y);
          if (
            !over ||
            over.closest('[aria-modal="true"], [role="dialog"], [role="alertdialog"], .modal-barrier')
          )
            continue;
          small.push({ control: `${name(control)} under ${name(over)}`, width: 0, height: 0 });
          measured++;
          continue;
        }
        measured++;
        const reach = (dx: number, dy: number) => {
          let n = 0;
          while (n < least && reaches(x + dx * (n + 1), y + dy * (n + 1))) n++;
          return n;
        };
        const width = reach(-1, 0) + reach(1, 0) + 1;
        const height = reach(0, -1) + reach(0, 1) + 1;
        if (width < least || height < least) small.push({ control: name(control), width, height });
      }
      return { measured, small };
    },
    [CONTROLS, FINGER_PX] as const,
  );
}

/** One test per screen: every control on it has a target a finger can hit. */
export function screenTargetTests(screens: readonly MainScreen[]): void {
  it.each(screens.map((screen) => [screen.name, screen] as const))(
    '%s: every control has a target of at least 44 x 44',
    async (_name, screen) => {
      await standIn.reset(screen.scenario);
      const phone = await newPhone();
      try {
        await screen.open(phone.page);
        const { measured, small } = await measureTargets(phone.page);
        expect(measured).toBeGreaterThan(0);
        expect(small).toEqual([]);
      } finally {
        await phone.close();
      }
    },
    90_000,
  );
}
