import { type RefObject, useEffect, useRef, useState } from 'react';

import { bindDrag } from '@/view/core/drag';

export interface Pager {
  /** The element whose children are the pages, side by side, each as wide as it. */
  element: RefObject<HTMLDivElement>;
  /** Glides to page `index`. */
  goTo(index: number): void;
}

/**
 * Pages side by side in a horizontal scroll box, moved by a sideways drag or by `goTo`. The lists in
 * the pages pan only upright, so the browser pans nothing for a sideways finger and the pager follows
 * it by hand; a sideways drag that something inside took first (the banner) is not the pager's.
 * `onIndex` hears the page settled on, `onVisible` every page that comes into view while dragging.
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
    const width = () => Math.max(1, box.clientWidth);
    let startLeft = 0;
    return bindDrag(box, {
      // Only towards a page there is: at the first or the last, the drag is left to what lies around.
      claims(axis, drag) {
        if (axis !== 'x') return false;
        startLeft = box.scrollLeft;
        const from = Math.round(startLeft / width());
        return drag.dx > 0 ? from > 0 : from < count - 1;
      },
      moves(drag) {
        const left = Math.max(0, Math.min((count - 1) * width(), startLeft - drag.dx));
        box.scrollLeft = left;
        const at = left / width();
        latest.current.onVisible([Math.floor(at), Math.ceil(at)]);
      },
      ends(_drag, { flick }) {
        const from = Math.round(startLeft / width());
        goTo(flick === 0 ? Math.round(box.scrollLeft / width()) : from - flick);
      },
    });
  }, [count, goTo]);

  return { element, goTo };
}
