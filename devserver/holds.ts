import type { ServerResponse } from 'node:http';

/**
 * Where a held request waits: before the stand-in reads it (`request`: its signature and session
 * are checked once it is let go, as for a request slow to arrive), or after the stand-in has
 * answered it (`reply`: the answer is journaled at once and reaches the app once let go).
 */
export const HOLD_POINTS = ['request', 'reply'] as const;
export type HoldPoint = (typeof HOLD_POINTS)[number];

/** The longest a hold lasts when nobody lets it go, as the longest delay fault. */
const HOLD_LIMIT_MS = 60_000;
/** A held exchange sends a space this often (JSON allows white space before its text). */
const TRICKLE_MS = 1000;

/** One exchange held on its way. */
export class HeldExchange {
  private released!: () => void;
  /** Settles once the exchange is let go. */
  readonly letGo = new Promise<void>((resolve) => (this.released = resolve));
  private readonly trickle: ReturnType<typeof setInterval>;
  private readonly limit: ReturnType<typeof setTimeout>;

  constructor(
    readonly point: HoldPoint,
    private readonly res: ServerResponse,
    private readonly onEnd: (held: HeldExchange) => void,
  ) {
    // The status line goes at once and a space every second after it, as a slow link delivers its
    // bytes: the app's idle time-out, which every byte restarts, does not end a held exchange.
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    this.trickle = setInterval(() => res.write(' '), TRICKLE_MS);
    this.limit = setTimeout(() => this.release(), HOLD_LIMIT_MS);
    // The app went away (a reload): nothing more to hold for it.
    res.once('close', () => {
      clearInterval(this.trickle);
      this.release();
    });
  }

  release(): void {
    clearTimeout(this.limit);
    this.released();
  }

  /** Sends the answer after the spaces; a held exchange always has status 200 (its envelope tells). */
  finish(text: string): void {
    clearInterval(this.trickle);
    clearTimeout(this.limit);
    this.onEnd(this);
    this.res.end(text);
  }
}

/**
 * Requests a test holds on their way, to put them in an order with what it does meanwhile (a
 * sign-out and another sign-in while a reply is out): the next request to a path is held at the
 * point set, until `release` of its path, a reset, or `HOLD_LIMIT_MS`.
 */
export class Holds {
  private readonly byPath = new Map<string, HoldPoint>();
  private readonly held = new Map<string, Set<HeldExchange>>();

  set(path: string, point: HoldPoint): void {
    this.byPath.set(path, point);
  }

  /** Holds this request to `path` when a hold was set for it (once), answering on `res`. */
  take(path: string, res: ServerResponse): HeldExchange | undefined {
    const point = this.byPath.get(path);
    if (!point) return undefined;
    this.byPath.delete(path);
    const exchanges = this.held.get(path) ?? new Set();
    this.held.set(path, exchanges);
    const exchange = new HeldExchange(point, res, (done) => exchanges.delete(done));
    exchanges.add(exchange);
    return exchange;
  }

  /** Lets go what is held on `path`; how many exchanges that was. */
  release(path: string): number {
    const exchanges = [...(this.held.get(path) ?? [])];
    for (const exchange of exchanges) exchange.release();
    return exchanges.length;
  }

  /** Lets go everything and forgets the holds not met yet. */
  clear(): void {
    this.byPath.clear();
    for (const path of this.held.keys()) this.release(path);
  }
}
