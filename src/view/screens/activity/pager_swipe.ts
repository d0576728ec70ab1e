import { type RefObject, useEffect, useRef, useState } from 'react';

/** A finger moves this far before the pager decides between its own swipe and the list's scroll. */
const SLOP_PX = 8;
/** A flick this short and this far moves one page whatever share of it was dragged. */
const FLICK_MS = 300;
const FLICK_PX = 30;

interface Drag {
  pointerId: number;
  pointerType: string;
  startX: number;
  startY: number;
  startLeft: number;
  startTime: number;
  mode: 'undecided' | 'x' | 'none';
}

export interface Pager {
  /** The element whose children are the pages, side by side, each as wide as it. */
  element: RefObject<HTMLDivElement>;
  /** Glides to page `index`. */
  goTo(index: number): void;
}

/**
 * Pages side by side in a horizontal scroll box, moved by a sideways swipe or by `goTo`. The lists in
 * the pages take vertical moves only (their scrollers allow vertical panning alone, so the browser
 * pans nothing for a finger that goes more sideways than up or down), so the pager follows a
 * sideways finger through pointer events itself, and the box scrolls natively otherwise. It keeps no
 * touch listener that could cancel a move: the browser would then wait for this thread before it
 * scrolls a list under every finger.
 * `onIndex` hears the page settled on, `onVisible` every page that comes into view while dragging.
 * An element marked `data-own-swipe` (a banner) keeps its sideways moves.
 */
export function usePagerSwipe(
  count: number,
  onIndex: (index: number) => void,
  onVisible: (indexes: number[]) => void,
): Pager {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ onIndex, onVisible });
  latest.current = { onIndex, onVisible };

  const [goTo] = useState(() => (index: number) => {
    const box = element.current;
    if (!box) return;
    const target = Math.max(0, Math.min(count - 1, index));
    latest.current.onIndex(target);
    box.scrollTo({ left: target * box.clientWidth, behavior: 'smooth' });
  });

  useEffect(() => {
    const box = element.current;
    if (!box) return;
    let drag: Drag | null = null;
    let swallowClick = false;

    const pageOf = (left: number) => left / Math.max(1, box.clientWidth);

    const onDown = (event: PointerEvent) => {
      swallowClick = false;
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      if (event.target instanceof Element && event.target.closest('[data-own-swipe]')) return;
      drag = {
        pointerId: event.pointerId,
        pointerType: event.pointerType,
        startX: event.clientX,
        startY: event.clientY,
        startLeft: box.scrollLeft,
        startTime: event.timeStamp,
        mode: 'undecided',
      };
    };

    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const dx = event.clientX - drag.startX;
      const dy = event.clientY - drag.startY;
      if (drag.mode === 'undecided') {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return;
        drag.mode = Math.abs(dx) > Math.abs(dy) ? 'x' : 'none';
        if (drag.mode === 'x' && drag.pointerType === 'mouse') box.setPointerCapture(event.pointerId);
      }
      if (drag.mode !== 'x') return;
      const left = Math.max(0, Math.min((count - 1) * box.clientWidth, drag.startLeft - dx));
      box.scrollLeft = left;
      const at = pageOf(left);
      latest.current.onVisible([Math.floor(at), Math.ceil(at)]);
    };

    const release = (event: PointerEvent, commit: boolean) => {
      const current = drag;
      if (!current || event.pointerId !== current.pointerId) return;
      drag = null;
      if (current.mode !== 'x') return;
      swallowClick = true;
      const dx = event.clientX - current.startX;
      const from = Math.round(pageOf(current.startLeft));
      const flick = commit && event.timeStamp - current.startTime < FLICK_MS && Math.abs(dx) > FLICK_PX;
      goTo(flick ? from - Math.sign(dx) : Math.round(pageOf(box.scrollLeft)));
    };
    const onUp = (event: PointerEvent) => release(event, true);
    const onCancel = (event: PointerEvent) => release(event, false);

    const onClick = (event: MouseEvent) => {
      // The end of a swipe is no tap on the card under the finger.
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    box.addEventListener('pointerdown', onDown);
    box.addEventListener('pointermove', onMove);
    box.addEventListener('pointerup', onUp);
    box.addEventListener('pointercancel', onCancel);
    box.addEventListener('click', onClick, true);
    return () => {
      box.removeEventListener('pointerdown', onDown);
      box.removeEventListener('pointermove', onMove);
      box.removeEventListener('pointerup', onUp);
      box.removeEventListener('pointercancel', onCancel);
      box.removeEventListener('click', onClick, true);
    };
  }, [count, goTo]);

  return { element, goTo };
}
