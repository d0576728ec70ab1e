import { type ReactNode, useEffect, useRef } from 'react';

import { errorCatcher } from '@/common/error_catcher';
import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { hostPage } from '@/platform/host_page';
import { HOME_ROUTE_NAME, PageRoute } from '@/view/core/hl_page_route';
import { useNavigator } from '@/view/core/navigator';
import { HomePage } from '@/view/screens/home/home';
import { imageAsset } from '@/view/widget/images';

import './splash.css';

export const SPLASH_DELAY_MS = 2000;

/** A development server may hold the splash for less (browser tests that are not about it). */
function splashDelayMs(): number {
  const held = Number(hostPage.pageSettings().splashMs);
  return Number.isInteger(held) && held >= 0 ? held : SPLASH_DELAY_MS;
}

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

/** The start page: restores the app's state, then after two seconds gives way to the home shell. */
export function SplashPage(): ReactNode {
  const pages = useNavigator();
  // Runs once per page, also when a development re-mount runs the effect twice.
  const started = useRef<Promise<void> | null>(null);

  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    started.current ??= startUp();
    void started.current.then(() => {
      if (cancelled) return;
      timer = setTimeout(() => {
        hostPage.mark('splash-end');
        void pages.replace(new PageRoute(() => <HomePage />, { name: HOME_ROUTE_NAME }));
      }, splashDelayMs());
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [pages]);

  return (
    <div className="splash-page" style={{ backgroundImage: `url(${imageAsset('bg_splash')})` }}>
      <img className="splash-logo" src={imageAsset('img_splash_logo')} alt="禾朗商家版" />
      <div className="splash-footer">
        <div>澄溪网络科技有限公司</div>
        <div>Copyright © 澄溪网络科技 版权所有</div>
      </div>
    </div>
  );
}
