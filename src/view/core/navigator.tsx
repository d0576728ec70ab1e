import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import { backKey } from '@/platform/back_key';

import { ErrorBoundary } from './error_boundary';
import {
  type NavigatorApi,
  NavigatorController,
  type PageEntry,
  type PageView,
  setRootNavigator,
} from './navigator_controller';
import type { PageOverlay, PageOverlayStack } from './page_overlay';
import { useSwipeBack } from './swipe_back';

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
        {/* The page's content is the document's main part; its dialogs stand beside it. */}
        <main className="nav-page-body">
          <ErrorBoundary>{entry.page}</ErrorBoundary>
        </main>
        <OverlayLayer stack={entry.overlay} />
      </PageContext.Provider>
    </div>
  );
}
