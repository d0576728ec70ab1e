import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { backKey } from '@/platform/back_key';
import { ErrorBoundary } from './error_boundary';
import {
  NavigatorController,
  setRootNavigator,
  type NavigatorApi,
  type PageEntry,
  type PageView,
} from './navigator_controller';
import type { PageOverlay, PageOverlayStack } from './page_overlay';
import './navigator.css';

const NavigatorContext = createContext<NavigatorController | null>(null);
const PageContext = createContext<PageEntry | null>(null);

/**
 * The app's page stack, drawn full screen. Pages stay mounted while covered; each gets its own error
 * boundary, so one broken page leaves the others working. The root navigator also takes the back key.
 */
export function AppNavigator({
  controller,
  root = true,
}: {
  controller: NavigatorController;
  root?: boolean;
}): ReactNode {
  const views = useSyncExternalStore(controller.subscribe, controller.snapshot);

  useEffect(() => {
    if (!root) return;
    setRootNavigator(controller);
    const unsubscribe = backKey.subscribe(() => void controller.handleBack());
    return () => {
      unsubscribe();
      setRootNavigator(null);
    };
  }, [controller, root]);

  return (
    <NavigatorContext.Provider value={controller}>
      <div className="nav-root">
        {views.map((view) => (
          <PageHost key={view.entry.id} view={view} controller={controller} />
        ))}
        <OverlayLayer stack={controller.appOverlay} className="nav-app-overlay" />
      </div>
    </NavigatorContext.Provider>
  );
}

/** The navigator of the page this view is on. */
export function useNavigator(): NavigatorApi {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('useNavigator: not inside a page of the navigator');
  return controller;
}

/** The page this view is on, as it closes itself. */
export interface PageRouteHandle {
  /** Closes this page (not whatever is on top) with `result`; nothing once it has gone. */
  pop(result?: unknown): void;
}

/** The page this view is on; `useRoute().pop(result)` closes it and hands `result` to its opener. */
export function useRoute(): PageRouteHandle {
  const entry = usePageEntry();
  const controller = useNavigatorController();
  return { pop: (result) => controller.closeEntry(entry, result) };
}

/** The layer above every page of this navigator, for dialogs no page may cover (a forced update). */
export function useAppOverlay(): PageOverlayStack {
  return useNavigatorController().appOverlay;
}

/** The overlay layer of the page this view is on (see page_overlay.ts). */
export function usePageOverlay(): PageOverlay {
  return usePageEntry().overlay;
}

/**
 * Lets the page decide about the back key: `handler` completes with true when the page may close
 * (on the bottom page: when the app may be left). While one is set the page cannot be swiped back.
 */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const entry = usePageEntry();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    entry.willPop = () => latest.current();
    return () => {
      entry.willPop = null;
    };
  }, [entry]);
}

/** The page this view is on; for the page-level hooks. */
export function usePageEntry(): PageEntry {
  const entry = useContext(PageContext);
  if (!entry) throw new Error('not inside a page of the navigator');
  return entry;
}

/** The navigator controller of the page this view is on; for the page-level hooks. */
export function useNavigatorController(): NavigatorController {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('not inside a page of the navigator');
  return controller;
}

function OverlayLayer({ stack, className }: { stack: PageOverlayStack; className?: string }): ReactNode {
  const items = useSyncExternalStore(stack.subscribe, stack.snapshot);
  if (items.length === 0) return null;
  return (
    <div className={`nav-page-overlay${className ? ` ${className}` : ''}`}>
      {items.map((item) => (
        <div key={item.id} className="nav-overlay-item">
          {item.node}
        </div>
      ))}
    </div>
  );
}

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
function useSwipeBack(
  ref: RefObject<HTMLDivElement | null>,
  entry: PageEntry,
  controller: NavigatorController,
  enabled: boolean,
): void {
  useEffect(() => {
    const element = ref.current;
    if (!element || !enabled) return;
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
      if (touch.clientX - element.getBoundingClientRect().left > EDGE_PX) return;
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
        if (dx <= 0 || Math.abs(dy) > Math.abs(dx)) {
          drag = null;
          return;
        }
        drag.active = true;
        below = controller.elementBelow(entry);
      }
      if (event.cancelable) event.preventDefault();
      const elapsed = Math.max(1, event.timeStamp - drag.lastTime);
      drag.velocity = (touch.clientX - drag.lastX) / elapsed;
      drag.lastX = touch.clientX;
      drag.lastTime = event.timeStamp;
      const width = element.getBoundingClientRect().width;
      const x = Math.max(0, dx);
      setMotion(element, `translateX(${x}px)`, 'none');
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
      const ms = Math.round(250 * (goes ? 1 - x / width : x / width)) + 100;
      const curve = `transform ${ms}ms cubic-bezier(0.2, 0.8, 0.2, 1)`;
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

function PageHost({ view, controller }: { view: PageView; controller: NavigatorController }): ReactNode {
  const { entry, role } = view;
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    entry.element = ref.current;
    return () => {
      entry.element = null;
    };
  }, [entry]);

  useLayoutEffect(() => {
    if (ref.current) ref.current.inert = role !== 'top';
  }, [role]);

  useSwipeBack(ref, entry, controller, role === 'top' && entry.route.transition === 'slide');

  const classes = [
    'nav-page',
    `nav-page-${entry.route.transition}`,
    `is-${role}`,
    view.entering ? 'is-entering' : '',
    view.parallax ? 'with-parallax' : '',
  ].filter(Boolean);

  return (
    <div
      ref={ref}
      className={classes.join(' ')}
      data-route-name={entry.route.name}
      aria-hidden={role === 'top' ? undefined : true}
    >
      <PageContext.Provider value={entry}>
        <div className="nav-page-body">
          <ErrorBoundary>{entry.page}</ErrorBoundary>
        </div>
        <OverlayLayer stack={entry.overlay} />
      </PageContext.Provider>
    </div>
  );
}
