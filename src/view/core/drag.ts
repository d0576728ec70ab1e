/**
 * One drag, one owner. Every drag the app follows by hand (a list's pull, the banner, the lists'
 * pager, the swipe back, a control's own drag) is bound here, and they share one set of rules:
 * - a dead zone: nothing is decided until the finger has gone DEAD_ZONE_PX from where it landed;
 * - an axis lock: past the dead zone the drag is sideways or upright, by the greater travel;
 * - one owner: the gestures under the finger are asked then, innermost first, whether they take a
 *   drag along that axis; the first that does keeps it to the end and the others let it go. A
 *   gesture bound with `ownsAtStart` (a control whose drag starts at the touch) takes it at once;
 * - a mouse drag's owner captures the pointer (a touch is held by what it landed on already);
 * - one flick: a drag let go at FLICK_PX_PER_MS or faster along its axis is flung that way;
 * - the click that the lift of an owned drag may bring is swallowed: the end of a drag is no tap.
 * Drags are read from pointer events, which never hold a scroll up. A touch listener that may
 * cancel a move makes the browser wait for the page at every move of that touch, so there is one
 * only for a touch that a gesture which `holds` may take (one that landed on the banner, at the
 * page's back edge, on a list resting at an end), added as it lands, and kept past the dead zone
 * only if such a gesture took the drag: it cancels the owner's moves, so that the browser neither
 * scrolls under it nor takes its end for a fling (Chromium then drops the next tap). Once the
 * browser pans (pointercancel), the pointer is its own, and a gesture follows the finger on only by
 * passive touch events: the owner that keeps its drag through a pan (`followsPan`), or one that
 * watches the browser's own scroll (`pans`).
 */

type Axis = 'x' | 'y';

/** How far a finger goes before a drag is decided (px). */
const DEAD_ZONE_PX = 8;
/** The speed at the lift that makes a drag a flick (px/ms), read over the last FLICK_WINDOW_MS. */
const FLICK_PX_PER_MS = 0.5;
const FLICK_WINDOW_MS = 100;
/** A click this soon after the lift of an owned drag belongs to that drag. */
const CLICK_AFTER_DRAG_MS = 600;

/** Where a drag stands: where it landed and where the finger is now (client px). */
interface Drag {
  readonly pointerType: string;
  readonly target: Element | null;
  readonly startX: number;
  readonly startY: number;
  readonly x: number;
  readonly y: number;
  readonly dx: number;
  readonly dy: number;
}

interface DragEnd {
  /** The drag ended with no lift: the system took the finger, or the browser a pan not followed. */
  cancelled: boolean;
  /** A flick along the owned axis (towards larger x or y: 1), or 0. */
  flick: -1 | 0 | 1;
}

export interface DragGesture {
  /** The finger went down in the element: whether this gesture may take the drag. */
  begins?(drag: Drag): boolean;
  /** Past the dead zone: whether this gesture takes the drag along `axis`. */
  claims?(axis: Axis, drag: Drag): boolean;
  /** Takes every drag that starts in the element, at the touch: a control's own drag. */
  ownsAtStart?: boolean;
  /** The touch may be this gesture's (read as it lands): its moves are held until the drag is decided. */
  holds?: boolean | ((drag: Drag) => boolean);
  /** Keeps an owned drag when the browser starts a pan of its own under it. */
  followsPan?: boolean;
  moves?(drag: Drag): void;
  ends?(drag: Drag, end: DragEnd): void;
  /** No gesture took the drag and the browser pans: the finger as it goes (passive touch events). */
  pans?(drag: Drag): void;
  /** The finger of a pan lifted (or was taken away). */
  panEnds?(): void;
}

interface Entry {
  element: HTMLElement;
  gesture: DragGesture;
  holds?: boolean;
}

interface Sample {
  t: number;
  x: number;
  y: number;
}

class Session implements Drag {
  readonly pointerType: string;
  readonly target: Element | null;
  readonly startX: number;
  readonly startY: number;
  x: number;
  y: number;
  readonly candidates: Entry[] = [];
  owner: Entry | null = null;
  axis: Axis | null = null;
  /** The last event this session took in: every bound element hears the same one. */
  seen: Event | null = null;
  over = false;
  private samples: Sample[] = [];
  private stopFollowing: (() => void) | null = null;
  private stopHolding: (() => void) | null = null;

  constructor(readonly down: PointerEvent) {
    this.pointerType = down.pointerType;
    this.target = down.target instanceof Element ? down.target : null;
    this.startX = this.x = down.clientX;
    this.startY = this.y = down.clientY;
    this.track(down.clientX, down.clientY, down.timeStamp);
  }

  get dx(): number {
    return this.x - this.startX;
  }

  get dy(): number {
    return this.y - this.startY;
  }

  track(x: number, y: number, t: number): void {
    this.x = x;
    this.y = y;
    this.samples.push({ t, x, y });
    while (this.samples.length > 2 && t - this.samples[1]!.t > FLICK_WINDOW_MS) this.samples.shift();
  }

  /** Past the dead zone, the axis is fixed and the first candidate to claim it owns the drag. */
  decide(): void {
    if (this.axis !== null || Math.max(Math.abs(this.dx), Math.abs(this.dy)) < DEAD_ZONE_PX) return;
    const axis: Axis = Math.abs(this.dx) > Math.abs(this.dy) ? 'x' : 'y';
    this.axis = axis;
    if (this.owner) return;
    const owner = this.candidates.find((entry) => entry.gesture.claims?.(axis, this) ?? false);
    if (owner) this.own(owner);
    if (!owner?.holds) this.stopHolding?.();
  }

  /** Makes the touch's moves cancelable while it may still be a holding gesture's. */
  hold(entry: Entry): void {
    entry.holds = true;
    const target = this.target;
    if (this.stopHolding || !target || this.pointerType !== 'touch') return;
    const onMove = (event: Event) => {
      if (this.owner?.holds && event.cancelable) event.preventDefault();
    };
    target.addEventListener('touchmove', onMove, { passive: false });
    this.stopHolding = () => {
      this.stopHolding = null;
      target.removeEventListener('touchmove', onMove);
    };
  }

  own(entry: Entry): void {
    this.owner = entry;
    // A touch is held by what it landed on already; a mouse is captured, or its drag would end as
    // it leaves the element, and would select the text it passes over.
    if (this.pointerType !== 'mouse') return;
    try {
      entry.element.setPointerCapture?.(this.down.pointerId);
    } catch {
      // The pointer is gone already; its end comes by the events that follow.
    }
    entry.element.style.userSelect = 'none';
  }

  move(): void {
    this.decide();
    this.owner?.gesture.moves?.(this);
  }

  /** The browser took the pointer for a pan: the owner follows on or lets go; watchers follow it. */
  panned(): void {
    this.stopHolding?.();
    const owner = this.owner;
    if (owner) {
      if (owner.gesture.followsPan) this.follow((ended) => this.end(ended === 'cancel'));
      else this.end(true);
      return;
    }
    const watchers = this.candidates.filter((entry) => entry.gesture.pans);
    this.over = true;
    if (watchers.length === 0) return;
    for (const entry of watchers) entry.gesture.pans?.(this);
    this.follow(() => {
      for (const entry of watchers) entry.gesture.panEnds?.();
    }, watchers);
  }

  end(cancelled: boolean): void {
    this.stopHolding?.();
    this.stopFollowing?.();
    if (this.over) return;
    this.over = true;
    const owner = this.owner;
    if (!owner) return;
    owner.element.style.userSelect = '';
    // A touch that never left the dead zone is a tap, whoever owned it.
    if (!cancelled && this.axis !== null)
      swallowClickUntil = (this.samples.at(-1)?.t ?? 0) + CLICK_AFTER_DRAG_MS;
    owner.gesture.ends?.(this, { cancelled, flick: cancelled ? 0 : this.flick() });
  }

  /** Forgets a gesture that is going away: it owns nothing and hears nothing more. */
  drop(element: HTMLElement): void {
    const at = this.candidates.findIndex((entry) => entry.element === element);
    if (at >= 0) this.candidates.splice(at, 1);
    if (this.owner?.element === element) {
      this.owner = null;
      this.over = true;
      this.stopHolding?.();
      this.stopFollowing?.();
    }
  }

  private flick(): -1 | 0 | 1 {
    const last = this.samples.at(-1);
    const first = this.samples.find((s) => last !== undefined && last.t - s.t <= FLICK_WINDOW_MS);
    if (!last || !first || first === last || this.axis === null) return 0;
    const speed = (last[this.axis] - first[this.axis]) / Math.max(1, last.t - first.t);
    return Math.abs(speed) >= FLICK_PX_PER_MS ? (Math.sign(speed) as -1 | 1) : 0;
  }

  /**
   * Follows the finger by touch events on what it landed on, where they go wherever the finger does.
   * Passive: the browser's pan goes on without waiting for them.
   */
  private follow(ended: (how: 'lift' | 'cancel') => void, watchers?: Entry[]): void {
    const target = this.target;
    if (!target) return;
    const onMove = (event: Event) => {
      const touch = (event as TouchEvent).touches[0];
      if (!touch || (event as TouchEvent).touches.length > 1) return;
      this.track(touch.clientX, touch.clientY, event.timeStamp);
      if (watchers) for (const entry of watchers) entry.gesture.pans?.(this);
      else this.owner?.gesture.moves?.(this);
    };
    const onEnd = (event: Event) => {
      if ((event as TouchEvent).touches.length > 0) return;
      const touch = (event as TouchEvent).changedTouches[0];
      if (touch) this.track(touch.clientX, touch.clientY, event.timeStamp);
      stop();
      ended(event.type === 'touchcancel' ? 'cancel' : 'lift');
    };
    const stop = () => {
      this.stopFollowing = null;
      target.removeEventListener('touchmove', onMove);
      target.removeEventListener('touchend', onEnd);
      target.removeEventListener('touchcancel', onEnd);
    };
    target.addEventListener('touchmove', onMove, { passive: true });
    target.addEventListener('touchend', onEnd, { passive: true });
    target.addEventListener('touchcancel', onEnd, { passive: true });
    this.stopFollowing = () => {
      stop();
      if (watchers) ended('cancel');
    };
  }
}

/** The drag under way (or the last one); every bound element shares it. */
let session: Session | null = null;
let swallowClickUntil = 0;

const sessionOf = (event: PointerEvent): Session | null =>
  session && !session.over && session.down.pointerId === event.pointerId ? session : null;

/**
 * Binds `gesture` to `element` until the function it returns is called. Gestures on nested
 * elements share each drag by the rules above.
 */
export function bindDrag(element: HTMLElement, gesture: DragGesture): () => void {
  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // The innermost bound element hears the touch first, and starts the drag for all of them.
    if (session?.down !== event) {
      session?.end(true);
      session = new Session(event);
      swallowClickUntil = 0;
    }
    const drag = session;
    const entry: Entry = { element, gesture };
    if (drag.owner || (gesture.begins && !gesture.begins(drag))) return;
    if (gesture.ownsAtStart) {
      drag.own(entry);
      return;
    }
    drag.candidates.push(entry);
    const holds = typeof gesture.holds === 'function' ? gesture.holds(drag) : gesture.holds;
    if (holds) drag.hold(entry);
  };
  const onMove = (event: PointerEvent) => {
    const drag = sessionOf(event);
    if (!drag || drag.seen === event) return;
    drag.seen = event;
    drag.track(event.clientX, event.clientY, event.timeStamp);
    drag.move();
  };
  const onUp = (event: PointerEvent) => {
    const drag = sessionOf(event);
    if (!drag) return;
    drag.track(event.clientX, event.clientY, event.timeStamp);
    drag.end(false);
  };
  const onCancel = (event: PointerEvent) => sessionOf(event)?.panned();
  const onClick = (event: MouseEvent) => {
    if (event.timeStamp > swallowClickUntil) return;
    swallowClickUntil = 0;
    event.stopPropagation();
    event.preventDefault();
  };

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  element.addEventListener('click', onClick, true);
  return () => {
    session?.drop(element);
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
    element.removeEventListener('click', onClick, true);
  };
}
