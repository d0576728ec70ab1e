import type { ReactNode } from 'react';

import { backKey } from '@/platform/back_key';
import { statusBar, type SystemUiOverlayStyle } from '@/platform/status_bar';

import type { Route } from './hl_page_route';
import { PageOverlayStack } from './page_overlay';

/** The page stack as screens use it. */
export interface NavigatorApi {
  /** Puts the page on top; settles with what it closes with, or `undefined` when removed otherwise. */
  push<T>(route: Route<T>): Promise<T | undefined>;
  /** Closes the top page with `result`. The bottom page stays: there is nothing to uncover. */
  pop(result?: unknown): void;
  /** Puts the page in place of the top one, which settles with `undefined`. */
  replace<T>(route: Route<T>): Promise<T | undefined>;
  /**
   * Removes pages from the top down until `keep` accepts a page's route name (only the home shell's
   * route has one), then pushes the page there. When no page is kept, every page goes.
   */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (name: string | undefined) => boolean): Promise<T | undefined>;
  /**
   * Closes this route with `result`, wherever it stands: the top one slides out, a covered one goes at
   * once. A route already gone, and the bottom page, stay as they are. Pages close themselves by this
   * (see `useRoute`), so a page pushed above meanwhile is never closed in their place.
   */
  removeRoute(route: Route<unknown>, result?: unknown): void;
  canPop(): boolean;
  /** The routes on the stack, bottom first. */
  routes(): ReadonlyArray<Route<unknown>>;
}

/** How long a page takes to slide in or out; plain routes fade in a little faster. */
export const SLIDE_MS = 400;
const FADE_MS = 300;

type EntryState = 'present' | 'removed' | 'exiting';

let nextEntryId = 1;

export class PageEntry {
  readonly id = nextEntryId++;
  readonly page: ReactNode;
  readonly overlay = new PageOverlayStack();
  state: EntryState = 'present';
  entering: boolean;
  element: HTMLDivElement | null = null;
  willPop: (() => boolean | Promise<boolean>) | null = null;
  statusStyles: Array<{ style: SystemUiOverlayStyle }> = [];

  constructor(
    readonly route: Route<unknown>,
    private readonly settle: (result: unknown) => void,
    animate: boolean,
  ) {
    this.entering = animate;
    this.page = route.builder();
  }

  get durationMs(): number {
    return this.route.transition === 'slide' ? SLIDE_MS : FADE_MS;
  }

  /** Leaves the stack: its promise settles and its dialogs close. */
  finish(result: unknown): void {
    this.overlay.dispose();
    this.settle(result);
  }
}

type PageRole = 'top' | 'covered' | 'hidden' | 'exiting';

export interface PageView {
  entry: PageEntry;
  role: PageRole;
  entering: boolean;
  /** The page above it slides, so it moves aside while covered. */
  parallax: boolean;
}

/** The navigator's state and operations; the view renders its snapshot. */
export class NavigatorController implements NavigatorApi {
  private entries: PageEntry[] = [];
  private views: PageView[] = [];
  private readonly listeners = new Set<() => void>();
  private appliedStyle: SystemUiOverlayStyle | null = null;
  /**
   * Dialogs that stand above every page, also above pages pushed after them (a forced update). The
   * back key reaches them before any page.
   */
  readonly appOverlay = new PageOverlayStack();

  constructor(initial: Route<unknown>) {
    this.entries.push(new PageEntry(initial, () => undefined, false));
    this.rebuild();
  }

  // --- NavigatorApi

  push<T>(route: Route<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = new PageEntry(route, resolve as (result: unknown) => void, true);
      this.entries.push(entry);
      this.afterEntering(entry);
      this.changed();
    });
  }

  pop(result?: unknown): void {
    const top = this.top();
    if (top) this.popEntry(top, result);
  }

  replace<T>(route: Route<T>): Promise<T | undefined> {
    const top = this.top();
    if (top) this.removeUnder(top);
    return this.push(route);
  }

  pushAndRemoveUntil<T>(
    route: Route<T>,
    keep: (name: string | undefined) => boolean,
  ): Promise<T | undefined> {
    const present = this.present();
    for (let i = present.length - 1; i >= 0; i--) {
      const entry = present[i];
      if (!entry || keep(entry.route.name)) break;
      if (i === present.length - 1) this.removeUnder(entry);
      else this.removeNow(entry);
    }
    return this.push(route);
  }

  removeRoute(route: Route<unknown>, result?: unknown): void {
    const entry = this.present().find((e) => e.route === route);
    if (entry) this.closeEntry(entry, result);
  }

  canPop(): boolean {
    return this.present().length > 1;
  }

  routes(): ReadonlyArray<Route<unknown>> {
    return this.present().map((entry) => entry.route);
  }

  // --- used by the view and the page hooks

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly PageView[] => this.views;

  /** Closes this page (if it is the top one): the swipe-back gesture's ending. */
  popEntry(entry: PageEntry, result?: unknown): void {
    if (entry !== this.top() || !this.canPop()) return;
    entry.state = 'exiting';
    entry.finish(result);
    setTimeout(() => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    }, entry.durationMs);
    this.changed();
  }

  /** Closes this page with `result` if it is still on the stack and not the bottom one. */
  closeEntry(entry: PageEntry, result?: unknown): void {
    if (entry.state !== 'present' || !this.canPop()) return;
    if (entry === this.top()) {
      this.popEntry(entry, result);
      return;
    }
    if (entry === this.present()[0]) return;
    entry.finish(result);
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }

  isTop(entry: PageEntry): boolean {
    return this.top() === entry;
  }

  /** Whether a swipe from the left edge may close this page now. */
  canSwipeBack(entry: PageEntry): boolean {
    return (
      entry.route.transition === 'slide' &&
      this.isTop(entry) &&
      this.canPop() &&
      !entry.entering &&
      !entry.willPop &&
      entry.overlay.isEmpty &&
      this.appOverlay.isEmpty
    );
  }

  /** The element of the page that a swipe on `entry` uncovers. */
  elementBelow(entry: PageEntry): HTMLDivElement | null {
    const at = this.entries.indexOf(entry);
    for (const below of this.entries.slice(0, Math.max(0, at)).reverse()) {
      if (below.state !== 'exiting') return below.element;
    }
    return null;
  }

  /**
   * The back key: the app's dialogs first, then the top page's top dialog, then the page's own say,
   * then the page itself.
   */
  async handleBack(): Promise<void> {
    if (this.appOverlay.handleBack()) return;
    const top = this.top();
    if (!top || top.overlay.handleBack()) return;
    if (top.willPop) {
      if (!(await top.willPop()) || top !== this.top()) return;
      if (this.canPop()) this.popEntry(top);
      else backKey.exit();
      return;
    }
    if (this.canPop()) this.popEntry(top);
  }

  /** A page's status-bar style changed; the top page's last one is applied. */
  statusStylesChanged(entry: PageEntry): void {
    if (this.isTop(entry)) this.applyStatusBar();
  }

  // --- internals

  private present(): PageEntry[] {
    return this.entries.filter((entry) => entry.state === 'present');
  }

  private top(): PageEntry | undefined {
    return this.present().at(-1);
  }

  /** Off the stack now; still drawn under the page that comes in, until it has come in. */
  private removeUnder(entry: PageEntry): void {
    entry.state = 'removed';
    entry.finish(undefined);
  }

  private removeNow(entry: PageEntry): void {
    entry.finish(undefined);
    this.entries = this.entries.filter((e) => e !== entry);
  }

  private afterEntering(entry: PageEntry): void {
    setTimeout(() => {
      entry.entering = false;
      this.changed();
    }, entry.durationMs);
  }

  /**
   * A removed page is drawn only as the background of the page sliding in above it. Once no page
   * above it is coming in (the slide ended, or the page that came was closed during its slide), it
   * goes: left in place it would stay drawn over the page now on top, taking none of its taps.
   */
  private dropRemovedPages(): void {
    const top = this.top();
    const topIndex = top ? this.entries.indexOf(top) : -1;
    const stillCovering = top?.entering === true;
    this.entries = this.entries.filter((e, i) => e.state !== 'removed' || (stillCovering && i < topIndex));
  }

  private changed(): void {
    this.dropRemovedPages();
    this.rebuild();
    this.applyStatusBar();
    for (const listener of [...this.listeners]) listener();
  }

  private rebuild(): void {
    const top = this.top();
    const topIndex = top ? this.entries.indexOf(top) : -1;
    this.views = this.entries.map((entry, i) => {
      const above = this.entries[i + 1];
      let role: PageRole;
      if (entry.state === 'exiting') role = 'exiting';
      else if (entry === top) role = 'top';
      else if (i === topIndex - 1 || i > topIndex) role = 'covered';
      else role = 'hidden';
      return {
        entry,
        role,
        entering: entry.entering,
        parallax: role !== 'top' && role !== 'exiting' && above?.route.transition === 'slide',
      };
    });
  }

  private applyStatusBar(): void {
    const style = this.top()?.statusStyles.at(-1)?.style;
    if (!style || style === this.appliedStyle) return;
    this.appliedStyle = style;
    statusBar.setSystemUiOverlayStyle(style);
  }
}

let root: NavigatorController | null = null;

/** The app's one root navigator, for roads that must outlive the screen that started them. */
export function rootNavigator(): NavigatorApi | null {
  return root;
}

export function setRootNavigator(controller: NavigatorController | null): void {
  root = controller;
}
