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

/**
 * Controls that other controls are drawn over on purpose: a card whose whole face is one tap is a
 * button under the card, and the card's own controls stand above it (`over`, their targets
 * included). What the card draws as that tap's own face (`face`, such as a buy badge) stays the
 * tap's: no target of another control may lie over it.
 */
export interface DrawnOver {
  under: string;
  over: string;
  face?: string;
}

const DRAWN_OVER: readonly DrawnOver[] = [
  // The voucher shops: a voucher card's handle over the tap that buys it, which its badge says.
  { under: '.ticket-shop-buy', over: '.ticket-handle', face: '.ticket-badge' },
  // The voucher choice: a card's handle and its codes over the tap that chooses it.
  { under: '.my-ticket-choose', over: '.ticket-handle, .my-ticket-codes button' },
  // The orders: the refund button of a card over the tap that opens it.
  { under: '.order-list-open', over: '.order-list-refund' },
];

/** What `measureTargets` found: how many controls it measured, and which fail a finger. */
export interface TargetReport {
  measured: number;
  /** Controls whose target is smaller than a finger's. */
  small: SmallTarget[];
  /** Points of a control's drawn box where a press reaches something else. */
  covered: string[];
}

/**
 * Measures every control of the page a finger may reach (one drawn for screen readers only, hidden
 * or taking no pointer events is left out; one outside the view is scrolled to first):
 * - `small`: the area around the control's centre where a press reaches the control (the point's
 *   element is the control, one inside it, or a label of it), measured along the lines through its
 *   centre, is narrower or lower than FINGER_PX. A control covered at its centre by another element
 *   has no area at all, unless that is a dialog over it.
 * - `covered`: points over the control's drawn box (a grid of them, where its scrollers show it)
 *   where a press reaches something else: another control's target lying over it, or anything
 *   drawn over it that is not a dialog. A control of `drawnOver` may stand over another there,
 *   except over that one's own face. Points outside its rounded corners are not the control's.
 */
export async function measureTargets(
  page: Page,
  drawnOver: readonly DrawnOver[] = DRAWN_OVER,
): Promise<TargetReport> {
  return page.evaluate(
    async ([selector, least, marks]) => {
      const small: SmallTarget[] = [];
      const covered: string[] = [];
      let measured = 0;
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const name = (element: Element) => {
        const label =
          element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 16) ?? '';
        const classes = [...element.classList].join('.');
        return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${label}"`;
      };
      /**
       * Whether `hit` lies in a dialog over `control`, which a finger cannot reach meanwhile: our
       * dialogs and their barriers, the toolkit's sheet of a picker and its mask, the share sheet's barrier, and
       * the notification banners that the phone draws over any app.
       */
      const dialogOver = (hit: Element, control: HTMLElement) => {
        const dialog = hit.closest(
          '[aria-modal="true"], [role="dialog"], [role="alertdialog"], .modal-barrier, .adm-mask, .adm-popup, .share-sheet-barrier, .push-tray',
        );
        return dialog !== null && !dialog.contains(control);
      };
      /** Whether a press on `hit` reaches `control`: itself, within it, or a label of it. */
      const reachesControl = (control: HTMLElement, hit: Element | null) =>
        hit !== null && (control.contains(hit) || hit.closest('label')?.control === control);
      const within = (box: DOMRect, x: number, y: number) =>
        x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
      /** Whether the point lies in the control's drawn shape: its box less its rounded corners. */
      const inShape = (control: HTMLElement, x: number, y: number) => {
        const box = control.getBoundingClientRect();
        const style = getComputedStyle(control);
        const length = (value: string, size: number) =>
          value.endsWith('%') ? (parseFloat(value) / 100) * size : parseFloat(value);
        const corners = [
          [style.borderTopLeftRadius, box.left, box.top, 1, 1],
          [style.borderTopRightRadius, box.right, box.top, -1, 1],
          [style.borderBottomLeftRadius, box.left, box.bottom, 1, -1],
          [style.borderBottomRightRadius, box.right, box.bottom, -1, -1],
        ] as const;
        return corners.every(([radius, cornerX, cornerY, sx, sy]) => {
          const [a = '0', b = a] = radius.split(' ');
          const [rx, ry] = [length(a, box.width), length(b, box.height)];
          if (!(rx > 0 && ry > 0)) return true;
          const [dx, dy] = [(x - (cornerX + sx * rx)) * sx, (y - (cornerY + sy * ry)) * sy];
          if (dx >= 0 || dy >= 0) return true;
          return (dx / rx) ** 2 + (dy / ry) ** 2 <= 1;
        });
      };
      /** What the view and the control's scrollers show of the page, as a box. */
      const view = (control: HTMLElement) => {
        let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
        for (let e = control.parentElement; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = e.getBoundingClientRect();
          const [cl, ct] = [clip.left + e.clientLeft, clip.top + e.clientTop];
          [left, top, right, bottom] = [
            Math.max(left, cl),
            Math.max(top, ct),
            Math.min(right, cl + e.clientWidth),
            Math.min(bottom, ct + e.clientHeight),
          ];
        }
        return { left, top, right, bottom };
      };
      /** The part of the control's box that the view and its scrollers show. */
      const shown = (control: HTMLElement) => {
        const [box, clip] = [control.getBoundingClientRect(), view(control)];
        return {
          left: Math.max(box.left, clip.left),
          top: Math.max(box.top, clip.top),
          right: Math.min(box.right, clip.right),
          bottom: Math.min(box.bottom, clip.bottom),
        };
      };
      const faceCheck = (control: HTMLElement) => {
        const area = shown(control);
        const [w, h] = [area.right - area.left - 2, area.bottom - area.top - 2];
        if (w < 1 || h < 1) return;
        const ownMarks = marks.filter((mark) => control.matches(mark.under));
        const steps = (size: number) => Math.min(40, Math.max(2, Math.ceil(size / 8) + 1));
        const [nx, ny] = [steps(w), steps(h)];
        const seen = new Set<string>();
        for (let i = 0; i < nx; i++) {
          for (let j = 0; j < ny; j++) {
            const x = area.left + 1 + (w * i) / (nx - 1);
            const y = area.top + 1 + (h * j) / (ny - 1);
            if (!inShape(control, x, y)) continue;
            const hit = document.elementFromPoint(x, y);
            // Clipped there by a rounded scroller around it.
            if (!hit || reachesControl(control, hit) || hit.contains(control)) continue;
            if (dialogOver(hit, control)) continue;
            const other = hit.closest(selector);
            const onFace = ownMarks.some(
              (mark) =>
                mark.face !== undefined &&
                document.elementsFromPoint(x, y).some((e) => e.matches(mark.face!)),
            );
            const allowed = other !== null && !onFace && ownMarks.some((mark) => other.matches(mark.over));
            if (allowed) continue;
            const over = other ?? hit;
            const reach = other !== null && !within(other.getBoundingClientRect(), x, y) ? "'s target" : '';
            const line = `${name(control)} under ${name(over)}${reach}${onFace ? ' on its face' : ''}`;
            if (!seen.has(line)) covered.push(`${line} at (${Math.round(x)}, ${Math.round(y)})`);
            seen.add(line);
          }
        }
      };
      for (const control of document.body.querySelectorAll<HTMLElement>(selector)) {
        const style = getComputedStyle(control);
        if (
          style.visibility === 'hidden' ||
          style.display === 'none' ||
          style.pointerEvents === 'none' ||
          control.closest('[aria-hidden="true"]')
        )
          continue;
        let box = control.getBoundingClientRect();
        // Drawn for screen readers only (1 x 1 and clipped), or not drawn at all.
        if (box.width <= 1 || box.height <= 1) continue;
        // Where a target around the centre, or the drawn box, would not fit in what its scrollers
        // show, the control is brought to their middle.
        const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
        const clip = view(control);
        if (
          Math.min(cy - least / 2, box.top) < clip.top ||
          Math.max(cy + least / 2, box.bottom) > clip.bottom ||
          Math.min(cx - least / 2, box.left) < clip.left ||
          Math.max(cx + least / 2, box.right) > clip.right
        ) {
          control.scrollIntoView({ block: 'center', inline: 'center' });
          await frame();
          box = control.getBoundingClientRect();
        }
        const reaches = (x: number, y: number) => reachesControl(control, document.elementFromPoint(x, y));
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
          if (!over || dialogOver(over, control)) continue;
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
        faceCheck(control);
      }
      return { measured, small, covered };
    },
    [CONTROLS, FINGER_PX, drawnOver] as const,
  );
}

/** One test per screen: every control on it has a target a finger can hit, over no other. */
export function screenTargetTests(screens: readonly MainScreen[]): void {
  it.each(screens.map((screen) => [screen.name, screen] as const))(
    '%s: every control has a target of at least 44 x 44, and none lies over another',
    async (_name, screen) => {
      await standIn.reset(screen.scenario);
      const phone = await newPhone();
      try {
        await screen.open(phone.page);
        const { measured, small, covered } = await measureTargets(phone.page);
        expect(measured).toBeGreaterThan(0);
        expect({ small, covered }).toEqual({ small: [], covered: [] });
      } finally {
        await phone.close();
      }
    },
    90_000,
  );
}
