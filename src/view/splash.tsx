import { useEffect, useRef, type ReactNode } from 'react';
import { errorCatcher } from '@/common/error_catcher';
import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { HOME_ROUTE_NAME, PageRoute } from '@/view/common/hl_page_route';
import { useNavigator } from '@/view/common/navigator';
import { HomePage } from '@/view/home';
import './splash.css';

export const SPLASH_DELAY_MS = 2000;

/**
 * Builds the services and restores the stored state. Either may fail (a store that cannot be opened,
 * say); the failure is reported and the app goes on, signed out, rather than resting on the splash.
 */
async function startUp(): Promise<void> {
  try {
    await Services.init();
  } catch (error) {
    logger.log(`Services.init failed: ${String(error)}`);
    errorCatcher.report(error);
  }
  try {
    await MemoryCache.loadData();
  } catch (error) {
    logger.log(`MemoryCache.loadData failed, going on signed out: ${String(error)}`);
    errorCatcher.report(error);
  }
}

function Logo(): ReactNode {
  return (
    <svg className="splash-logo" viewBox="0 0 96 96" role="img" aria-label="禾朗商家版">
      <defs>
        <linearGradient id="splash-logo-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FF7A7A" />
          <stop offset="1" stopColor="#FF5858" />
        </linearGradient>
      </defs>
      <rect width="96" height="96" rx="22" fill="url(#splash-logo-fill)" />
      <path
        d="M48 22c-7 9-7 17 0 24 7-7 7-15 0-24zM30 40c2 10 8 15 18 15-2-10-8-15-18-15zm36 0c-10 0-16 5-18 15 10 0 16-5 18-15z"
        fill="#FFFFFF"
      />
      <rect x="46" y="52" width="4" height="22" rx="2" fill="#FFFFFF" />
    </svg>
  );
}

/** The start page: restores the app's state, then after two seconds gives way to the home shell. */
export function SplashPage(): ReactNode {
  const navigator = useNavigator();
  // Runs once per page, also when a development re-mount runs the effect twice.
  const started = useRef<Promise<void> | null>(null);

  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    started.current ??= startUp();
    void started.current.then(() => {
      if (cancelled) return;
      timer = setTimeout(() => {
        void navigator.replace(new PageRoute(() => <HomePage />, { name: HOME_ROUTE_NAME }));
      }, SPLASH_DELAY_MS);
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [navigator]);

  return (
    <div className="splash-page">
      <div className="splash-brand">
        <Logo />
        <div className="splash-title">禾朗商家版</div>
      </div>
      <div className="splash-footer">
        <div>澄溪网络科技有限公司</div>
        <div>Copyright © 澄溪网络科技 版权所有</div>
      </div>
    </div>
  );
}
