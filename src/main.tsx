/*
 * Starts the app: reads the build settings, prepares the platform services and mounts the React
 * tree in the page's root element. The settings come first because a `ConfigError` ends start-up
 * with a notice in the page, before the later steps run. Of those steps the download service is
 * awaited, so rendering waits for it; the orientation lock and the WeChat registration run on
 * beside it.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { appConfig } from '@/common/config';
import { errorCatcher } from '@/common/error_catcher';
import { logger } from '@/common/logger';
import { ConfigError } from '@/common/setting_rules';
import { downloadService } from '@/platform/download_service';
import { hostPage } from '@/platform/host_page';
import { orientation } from '@/platform/orientation';
import { lightOverlayTransparent, statusBar } from '@/platform/status_bar';
import { wechat } from '@/platform/wechat';
import { printErrorLine } from '@/util/print_line';
import { MyApp } from '@/view/app/my_app';
import { makeStartupToastHandler } from '@/view/core/toast';
import { holdShellPictures } from '@/view/widget/images';

function showConfigError(error: ConfigError): void {
  const root = hostPage.rootElement();
  if (root) {
    root.textContent = '应用配置不完整，无法启动。';
    // The visible notice stays general; the single problems go here, joined by "; ", and to the
    // console.
    root.setAttribute('data-config-error', error.problems.join('; '));
  }
  printErrorLine(error.message);
}

async function main(): Promise<void> {
  let config;
  try {
    config = appConfig();
  } catch (error) {
    if (error instanceof ConfigError) return showConfigError(error);
    throw error;
  }

  holdShellPictures();
  await downloadService.initialize({ debug: true });

  orientation.setPreferredOrientations(['portraitUp', 'portraitDown']).catch(() => {
    // A browser outside full screen refuses the lock; the app works in any orientation there.
  });

  // Not awaited, so the first render may come before the registration's result.
  void wechat
    .register({ appId: config.wechatAppId, doOnAndroid: true, doOnIOS: true })
    .then((registered) => logger.log(`微信SDK注册${registered}`));

  errorCatcher.install({
    reportMode: 'silent',
    handlers: [makeStartupToastHandler()],
    handlerTimeoutMs: 5000,
  });
  const container = hostPage.rootElement();
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );

  statusBar.setSystemUiOverlayStyle(lightOverlayTransparent);
}

void main();
