import { type RefObject, useEffect } from 'react';

import { bindDrag } from './drag';
import type { NavigatorController, PageEntry } from './navigator_controller';

const EDGE_PX = 20;
const PARALLAX = 0.3;

function setMotion(element: HTMLElement | null, transform: string, transition: string): void {
  if (!element) return;
  element.style.transition = transition;
  element.style.transform = transform;
}

function clearMotion(element: HTMLElement | null): void {
  if (!element) return;
  element.style.transition = '';
  element.style.transform = '';
}

/** Whether something between the finger and the page scrolls back to the left: its drag, not ours. */
function scrolledSideways(from: Element | null, page: HTMLElement): boolean {
  for (let at = from; at && at !== page; at = at.parentElement) if (at.scrollLeft > 0) return true;
  return false;
}

/**
 * The swipe from the left edge: the page follows a finger that goes right and goes when let go past
 * half way or flung. A drag that something inside took first (a crop handle, a list's pull) is never
 * a swipe back. The page may pan under the finger (its content decides its own `touch-action`), so
 * the swipe keeps its drag through the browser's pan.
 */
export function useSwipeBack(
  ref: RefObject<HTMLDivElement | null>,
  entry: PageEntry,
  controller: NavigatorController,
  enabled: boolean,
): void {
  useEffect(() => {
    const element = ref.current;
    if (!element || !enabled) return;
    let below: HTMLDivElement | null = null;
    let width = 0;
    return bindDrag(element, {
      holds: true,
      followsPan: true,
      begins: (drag) =>
        drag.pointerType !== 'mouse' &&
        controller.canSwipeBack(entry) &&
        drag.startX - element.getBoundingClientRect().left <= EDGE_PX,
      claims: (axis, drag) => axis === 'x' && drag.dx > 0 && !scrolledSideways(drag.target, element),
      moves(drag) {
        if (!below) {
          below = controller.elementBelow(entry);
          width = element.getBoundingClientRect().width;
        }
        const x = Math.max(0, drag.dx);
        setMotion(element, `translateX(${x}px)`, 'none');
        setMotion(below, `translateX(${-PARALLAX * (width - x)}px)`, 'none');
      },
      ends(drag, { cancelled, flick }) {
        width ||= element.getBoundingClientRect().width;
        const x = Math.max(0, drag.dx);
        const goes = !cancelled && (flick > 0 || (flick === 0 && x > width / 2));
        const ms = Math.round(250 * (goes ? 1 - x / width : x / width)) + 100;
        const curve = `transform ${ms}ms cubic-bezier(0.2, 0.8, 0.2, 1)`;
        const uncovered = below;
        below = null;
        if (goes) {
          setMotion(element, 'translateX(100%)', curve);
          setMotion(uncovered, 'translateX(0)', curve);
          controller.popEntry(entry, undefined);
          setTimeout(() => clearMotion(uncovered), ms);
        } else {
          setMotion(element, 'translateX(0)', curve);
          setMotion(uncovered, `translateX(${-PARALLAX * 100}%)`, curve);
          setTimeout(() => {
            clearMotion(element);
            clearMotion(uncovered);
          }, ms);
        }
      },
    });
  }, [ref, entry, controller, enabled]);
}
