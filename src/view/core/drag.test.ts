// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { bindDrag, type DragGesture } from './drag';

/** Three nested elements, outermost first, each with a gesture that records what it hears. */
function nest(gestures: [DragGesture, DragGesture, DragGesture]) {
  const elements = gestures.map(() => document.createElement('div'));
  // Returning `inner` makes it the parent of the next one, so index 0 is outermost and index 2
  // innermost, the same order as `gestures`.
  elements.reduce((outer, inner) => (outer.append(inner), inner));
  document.body.append(elements[0]!);
  const heard: string[] = [];
  // The recorders come after the spread and so replace a gesture's own `moves` and `ends`. Each
  // entry starts with the gesture's index, which the tests read back as its first character.
  const unbind = gestures.map((gesture, i) =>
    bindDrag(elements[i]!, {
      ...gesture,
      moves: () => void heard.push(`${i} moves`),
      ends: (_drag, end) => void heard.push(`${i} ends ${end.flick}`),
    }),
  );
  const target = elements[2]!;
  return { target, heard, unbind: () => unbind.forEach((u) => u()) };
}

/**
 * `bindDrag` ignores a pointer that is not primary, and matches moves and lifts to the touch by
 * `pointerId`. Bubbling takes one event through all three elements, innermost first.
 */
const pointer = (type: string, x: number, y: number) =>
  new PointerEvent(type, {
    bubbles: true,
    isPrimary: true,
    pointerId: 7,
    pointerType: 'touch',
    clientX: x,
    clientY: y,
  });

/** A finger from (0, 0) through `points`, `msApart` between moves, then lifted; the click after it. */
function drag(target: Element, points: [number, number][], msApart = 16): boolean {
  target.dispatchEvent(pointer('pointerdown', 0, 0));
  for (const [x, y] of points) {
    // The clock goes on before each move, because a flick is judged by distance over the time
    // between samples.
    vi.advanceTimersByTime(msApart);
    target.dispatchEvent(pointer('pointermove', x, y));
  }
  const [x, y] = points.at(-1) ?? [0, 0];
  target.dispatchEvent(pointer('pointerup', x, y));
  // `dispatchEvent` returns false when a listener prevented the default, so false means that the
  // click was swallowed.
  return target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

const sideways: DragGesture = { claims: (axis) => axis === 'x' };
const upright: DragGesture = { claims: (axis) => axis === 'y' };
const never: DragGesture = { claims: () => false };

describe('one owner per drag', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // Columns: gestures outermost first, the finger's points, the index of the expected owner, and
  // whether the click gets through. For [-15, 16] the travel passes 8 px and 16 beats 15, so the
  // axis is y; [5, 5] stays under 8 px and decides nothing.
  it.each([
    ['a sideways drag: the innermost that takes it', [sideways, upright, sideways], [[20, 9]], '2', false],
    ['an upright drag: the next one out that takes it', [upright, upright, sideways], [[9, 20]], '1', false],
    ['a diagonal more down than sideways is upright', [sideways, never, upright], [[-15, 16]], '2', false],
    ['within the dead zone: nobody, and a tap', [sideways, upright, sideways], [[5, 5]], null, true],
    ['taken at the touch by a control', [sideways, upright, { ownsAtStart: true }], [[30, 0]], '2', false],
    [
      'a tap on a control that takes its drags is still a tap',
      [sideways, upright, { ownsAtStart: true }],
      [[2, 0]],
      '2',
      true,
    ],
  ] as const)('%s', (_, gestures, points, owner, clicks) => {
    const { target, heard } = nest([...gestures]);
    const clicked = drag(target, [...points] as [number, number][]);
    expect(new Set(heard.map((h) => h[0]))).toEqual(new Set(owner === null ? [] : [owner]));
    // The lift of an owned drag is no tap.
    expect(clicked).toBe(clicks);
  });

  it('swallows only the click of the drag, and flings by the speed at the lift', () => {
    // 80 px in 48 ms is about 1.7 px/ms, above the 0.5 that makes a flick, so this first drag ends
    // with 1.
    const { target, heard } = nest([never, never, sideways]);
    expect(
      drag(target, [
        [10, 0],
        [40, 0],
        [80, 0],
      ]),
    ).toBe(false);
    // A new touch clears the swallowing period, so this tap gets through although it follows the
    // drag at once. Nobody owns it, so it adds no "ends" entry below.
    expect(drag(target, [])).toBe(true);
    // Slow to the end, then still for a while: let go, not flung.
    drag(
      target,
      [
        [10, 0],
        [15, 0],
        [20, 0],
        [20, 0],
      ],
      120,
    );
    drag(target, [
      [-10, 0],
      [-60, 0],
    ]);
    expect(heard.filter((h) => h.includes('ends'))).toEqual(['2 ends 1', '2 ends 0', '2 ends -1']);
  });
});
