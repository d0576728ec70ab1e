import { useEffect, useRef } from 'react';

import { bindDrag } from '@/view/core/drag';

import type { ContentListModel } from './content_list_model';
import type { Scroller } from './scroller';

/** The header's and the footer's height, and how far a pull must go to refresh or load more. */
const INDICATOR_PX = 60;
/** The content follows the finger at this fraction of its travel. */
const RESISTANCE = 0.5;
const MAX_PULL_PX = 160;

/** Where the content rests when no finger holds it: open over a running header. */
export function restingOffset<T>(model: ContentListModel<T>): number {
  return model.header !== 'idle' ? INDICATOR_PX : 0;
}

/** What the list's view asks of its pulls. */
export interface Pulls {
  /** A finger holds the content where a pull moved it. */
  holding: boolean;
}

/**
 * Pull-down and pull-up, on the app's one drag (`view/core/drag.ts`), so that mouse, pen and touch
 * all pull, and a sideways drag, or one that something else took first, never pulls. A touch holds
 * its moves for the list only where a pull can start, when it lands on a list resting at an end;
 * anywhere else the list scrolls natively, and a finger that scrolls it to its top and goes on
 * pulls the header down there, while one that scrolls it to its end, or a glide it threw that gets
 * there, loads the next page.
 */
export function usePullGestures<T>(
  scroller: Scroller,
  model: ContentListModel<T>,
  applyOffset: (offset: number) => void,
  enabled: boolean,
): Pulls {
  const pulls = useRef<Pulls>({ holding: false }).current;
  useEffect(() => {
    const element = scroller.current;
    if (!element || !enabled) return;
    let mode: 'down' | 'up' | null = null;
    let offset = 0;
    // A native scroll under a finger, and the glide it left.
    let panning = false;
    let gliding = false;
    // Where the finger stood when a native scroll reached the top.
    let topAt: number | null = null;

    const atTop = () => element.scrollTop <= 0;
    const atEnd = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;

    const hold = (next: 'down' | 'up' | null, by: number) => {
      mode = next;
      pulls.holding = next !== null;
      const pulled = Math.min(MAX_PULL_PX, Math.abs(by) * RESISTANCE);
      offset = next === 'down' ? (by > 0 ? pulled : 0) : next === 'up' ? (by < 0 ? -pulled : 0) : 0;
      applyOffset(next === null ? restingOffset(model) : offset);
    };

    const release = (commit: boolean) => {
      const was = mode;
      const pulled = offset;
      hold(null, 0);
      if (commit && was === 'down' && pulled >= INDICATOR_PX && model.canPullDown) model.pullDown();
      else if (commit && was === 'up' && -pulled >= INDICATOR_PX && model.canLoadMore) model.pullUp();
    };

    // A native scroll that a finger or its glide brought to the end loads the next page.
    const arrived = () => {
      if ((panning || gliding) && model.canLoadMore && atEnd()) model.pullUp();
    };

    const unbind = bindDrag(element, {
      begins() {
        gliding = false;
        return true;
      },
      holds: () => atTop() || atEnd(),
      claims(axis, drag) {
        if (axis !== 'y') return false;
        const down = drag.dy > 0 && atTop() && model.canPullDown;
        const up = drag.dy < 0 && atEnd() && model.showsItems && model.header === 'idle';
        if (!down && !up) return false;
        mode = down ? 'down' : 'up';
        return true;
      },
      moves: (drag) => hold(mode, drag.dy),
      ends: (_drag, { cancelled }) => release(!cancelled),
      pans(drag) {
        panning = true;
        if (!atTop() || !model.canPullDown) {
          if (topAt !== null) {
            topAt = null;
            hold(null, 0);
          }
          return;
        }
        topAt ??= drag.y;
        hold('down', Math.max(0, drag.y - topAt));
      },
      panEnds() {
        panning = false;
        gliding = true;
        if (topAt === null) return;
        topAt = null;
        release(true);
      },
    });
    const stopFrames = scroller.listen(arrived);
    const stopRest = scroller.listen(() => {
      arrived();
      gliding = false;
    }, 'rest');
    return () => {
      unbind();
      stopFrames();
      stopRest();
      pulls.holding = false;
    };
  }, [scroller, model, applyOffset, enabled, pulls]);
  return pulls;
}
