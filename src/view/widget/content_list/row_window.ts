import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

import { RowHeights } from './row_heights';
import type { Scroller } from './scroller';

/** Longer lists draw only the rows near the view, so that the page stays as light at 500 items as at 50. */
const WINDOW_FROM = 50;
/** Rows drawn beyond each edge of the view, in view heights. */
const OVERSCAN = 1.5;
/**
 * The drawn rows stay as they are until the view comes within this many view heights of their
 * first or last: a stroke then draws a few rows at a time a few times, not one row in every frame.
 */
const REDRAW_WITHIN = 0.5;

export interface RowWindow {
  /** Whether the list is long enough to draw only some of its rows. */
  windowed: boolean;
  indices: number[];
  /** Room kept for the rows above and below the drawn ones (px). */
  before: number;
  after: number;
  heights: RowHeights;
}

/**
 * The rows to draw: all of a short list; of a long one the first (it may hold a header such as a
 * banner) and those within OVERSCAN view heights of the view, with room kept for the rest at their
 * measured heights (or the mean of those measured).
 */
export function useRowWindow(scroller: Scroller, count: number, generation: number): RowWindow {
  const [heights] = useState(() => new RowHeights());
  heights.use(generation);
  useEffect(() => () => heights.disconnect(), [heights]);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const windowed = count > WINDOW_FROM;

  const range = (element: HTMLDivElement | null): { from: number; to: number } => {
    if (!windowed || !element || element.clientHeight === 0)
      return { from: 0, to: windowed ? Math.min(count, WINDOW_FROM) : count };
    const tops = heights.tops(count);
    const top = element.scrollTop - element.clientHeight * OVERSCAN;
    const bottom = element.scrollTop + element.clientHeight * (1 + OVERSCAN);
    let from = 0;
    while (from < count - 1 && tops[from + 1]! <= top) from++;
    let to = from;
    while (to < count && tops[to]! < bottom) to++;
    return { from, to };
  };

  /** Whether the rows `from` to `to` still reach REDRAW_WITHIN view heights beyond the view. */
  const covers = (element: HTMLDivElement | null, drawnFrom: number, drawnTo: number): boolean => {
    if (!windowed || !element || element.clientHeight === 0 || drawnTo > count) return false;
    const tops = heights.tops(count);
    const margin = element.clientHeight * REDRAW_WITHIN;
    const reachesUp = drawnFrom === 0 || tops[drawnFrom]! <= element.scrollTop - margin;
    const reachesDown =
      drawnTo === count || tops[drawnTo]! >= element.scrollTop + element.clientHeight + margin;
    return reachesUp && reachesDown;
  };

  // The rows on screen (kept while they cover the view), and how the scroll listener tells whether
  // they still do. Written when a render is committed: a render that React drops drew nothing.
  const latest = useRef({ generation, windowed, covers, from: 0, to: 0 });
  const drawn = latest.current;
  const kept = drawn.generation === generation && covers(scroller.current, drawn.from, drawn.to);
  const { from, to } = kept ? drawn : range(scroller.current);
  useLayoutEffect(() => {
    latest.current = { generation, windowed, covers, from, to };
  });

  useEffect(
    () =>
      scroller.listen(() => {
        const now = latest.current;
        if (now.windowed && !now.covers(scroller.current, now.from, now.to)) rerender();
      }),
    [scroller],
  );

  const indices: number[] = [];
  if (from > 0) indices.push(0);
  for (let i = from; i < to; i++) indices.push(i);
  const tops = heights.tops(count);
  const before = from > 1 ? tops[from]! - tops[1]! : 0;
  const after = to < count ? tops[count]! - tops[to]! : 0;
  return { indices, before, after, heights, windowed };
}
