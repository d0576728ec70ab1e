import { type ReactNode, useLayoutEffect } from 'react';

import type { SystemUiOverlayStyle } from '@/platform/status_bar';

import { useNavigatorController, usePageEntry } from './navigator';

const NAVIGATION_BAR = 'var(--app-navigation-bar)';
const TRANSPARENT = 'var(--app-status-bar)';

/** The bar style with dark status-bar icons, for light pages. */
export function darkStatusBarStyle(statusBarColor: string): SystemUiOverlayStyle {
  return {
    statusBarColor,
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
    systemNavigationBarColor: NAVIGATION_BAR,
    systemNavigationBarIconBrightness: 'light',
  };
}

/** The bar style with light status-bar icons, for dark page heads. */
export function lightStatusBarStyle(statusBarColor: string): SystemUiOverlayStyle {
  return {
    statusBarColor,
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'light',
    systemNavigationBarColor: NAVIGATION_BAR,
    systemNavigationBarIconBrightness: 'light',
  };
}

/**
 * Asks for a status-bar style while its page is the top one; the last marker mounted on a page wins.
 * Takes no room of its own.
 */
function StatusBarRegion({
  icons,
  color,
  children,
}: {
  icons: 'dark' | 'light';
  color: string;
  children: ReactNode;
}): ReactNode {
  const entry = usePageEntry();
  const controller = useNavigatorController();
  useLayoutEffect(() => {
    const mark = { style: icons === 'dark' ? darkStatusBarStyle(color) : lightStatusBarStyle(color) };
    entry.statusStyles = [...entry.statusStyles, mark];
    controller.statusStylesChanged(entry);
    return () => {
      entry.statusStyles = entry.statusStyles.filter((m) => m !== mark);
    };
  }, [entry, controller, icons, color]);
  return children;
}

/** Wraps a view without changing its layout. */
export const WidgetApi = {
  /** The view with `onTap` called when it is tapped. */
  onTap(view: ReactNode, onTap: () => void): ReactNode {
    return (
      <div style={{ display: 'contents' }} onClick={() => onTap()}>
        {view}
      </div>
    );
  },

  /** Dark status-bar icons over `color` while the view's page is on top (screens pass transparent). */
  darkStatusBar(view: ReactNode, color = TRANSPARENT): ReactNode {
    return (
      <StatusBarRegion icons="dark" color={color}>
        {view}
      </StatusBarRegion>
    );
  },

  /** Light status-bar icons over `color` while the view's page is on top. */
  lightStatusBar(view: ReactNode, color = TRANSPARENT): ReactNode {
    return (
      <StatusBarRegion icons="light" color={color}>
        {view}
      </StatusBarRegion>
    );
  },
} as const;
