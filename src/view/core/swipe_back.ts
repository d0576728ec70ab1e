/*
 * Lets a finger that starts at a page's left edge drag the page aside, uncovering the one below.
 * Touch start records a drag, moves first decide whether it is a horizontal swipe and then place
 * both pages by inline transforms, and touch end either pops the entry or slides everything back.
 * The drag and the page below live in the effect's closure, so a change of entry, controller or
 * enabled starts with neither.
 */
import { type RefObject, useEffect } from 'react';

import type { NavigatorController, PageEntry } from './navigator_controller';

const EDGE_PX = 20;
const SLOP_PX = 6;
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

/** The swipe from the left edge: the page follows the finger and goes when let go past half way or flung. */
export function useSwipeBack(
  ref: RefObject<HTMLDivElement | null>,
  entry: PageEntry,
  controller: NavigatorController,
  enabled: boolean,
): void {
  useEffect(() => {
    const element = ref.current;
    if (!element || !enabled) return;
    // Positions are in viewport pixels and velocity in pixels per millisecond; active stays false
    // until the touch has proved to be a rightward swipe.
    interface Drag {
      id: number;
      startX: number;
      startY: number;
      lastX: number;
      lastTime: number;
      velocity: number;
      active: boolean;
    }
    let drag: Drag | null = null;
    let below: HTMLDivElement | null = null;

    const touchOf = (event: TouchEvent, id: number): Touch | undefined =>
      Array.from(event.changedTouches).find((t) => t.identifier === id);

    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1 || !controller.canSwipeBack(entry)) return;
      const touch = event.touches[0];
      if (!touch || touch.clientX - element.getBoundingClientRect().left > EDGE_PX) return;
      drag = {
        id: touch.identifier,
        startX: touch.clientX,
        startY: touch.clientY,
        lastX: touch.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
        active: false,
      };
    };

    const onMove = (event: TouchEvent) => {
      if (!drag) return;
      const touch = touchOf(event, drag.id);
      if (!touch) return;
      const dx = touch.clientX - drag.startX;
      const dy = touch.clientY - drag.startY;
      if (!drag.active) {
        if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
        // A leftward or mostly vertical move gives the whole touch up, leaving it to scrolling: dx
        // 5 with dy 9 ends the drag here.
        if (dx <= 0 || Math.abs(dy) > Math.abs(dx)) {
          drag = null;
          return;
        }
        drag.active = true;
        below = controller.elementBelow(entry);
      }
      if (event.cancelable) event.preventDefault();
      // At least one millisecond, so two events with the same time stamp never divide by zero.
      const elapsed = Math.max(1, event.timeStamp - drag.lastTime);
      drag.velocity = (touch.clientX - drag.lastX) / elapsed;
      drag.lastX = touch.clientX;
      drag.lastTime = event.timeStamp;
      const width = element.getBoundingClientRect().width;
      const x = Math.max(0, dx);
      setMotion(element, `translateX(${x}px)`, 'none');
      // On a page 400 px wide dragged by 100, the lower page sits at -0.3 * 300 = -90 px and
      // reaches 0 as the upper one leaves.
      setMotion(below, `translateX(${-PARALLAX * (width - x)}px)`, 'none');
    };

    const onEnd = (event: TouchEvent) => {
      if (!drag) return;
      const current = drag;
      if (!touchOf(event, current.id)) return;
      drag = null;
      if (!current.active) return;
      const width = element.getBoundingClientRect().width;
      const x = Math.max(0, current.lastX - current.startX);
      // Flung at more than one screen width per second, or let go past half way.
      const goes = event.type === 'touchend' && (x > width / 2 || current.velocity > width / 1000);
      // The time shrinks with the way left to go: let go at 240 of 400 px, a leaving page takes
      // 250 * 0.4 + 100 = 200 ms.
      const ms = Math.round(250 * (goes ? 1 - x / width : x / width)) + 100;
      const curve = `transform ${ms}ms cubic-bezier(0.2, 0.8, 0.2, 1)`;
      // Held in a local because the timers below run after the shared variable has been reset,
      // perhaps for a new drag.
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
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    // Not passive, since onMove calls preventDefault to keep the browser from scrolling during the
    // swipe, which a passive listener may not do.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [ref, entry, controller, enabled]);
}
