import type { ReactNode } from 'react';

/**
 * A page on the navigator's stack. `T` is what the page may close with; `push` yields it, or
 * `undefined` when the route is removed without a result.
 */
export abstract class Route<T = unknown> {
  /** How the page comes in and goes out. */
  abstract readonly transition: 'slide' | 'fade';
  declare readonly __result?: T;

  protected constructor(
    /** Makes the page; called once, when the route is pushed. */
    readonly builder: () => ReactNode,
    /** Only the home shell's route has a name ("/home"). */
    readonly name?: string,
  ) {}
}

/**
 * The route of every pushed page: slides in from the right over the page below (which moves aside
 * and stays mounted with its state), and goes back by the back key or a swipe from the left edge.
 */
export class HLPageRoute<T = unknown> extends Route<T> {
  readonly transition = 'slide';

  constructor(builder: () => ReactNode) {
    super(builder);
  }
}

/** A plain route that fades in; the splash hands over to the home shell with one named "/home". */
export class PageRoute<T = unknown> extends Route<T> {
  readonly transition = 'fade';

  constructor(builder: () => ReactNode, settings: { name?: string } = {}) {
    super(builder, settings.name);
  }
}

export const HOME_ROUTE_NAME = '/home';
