import type { ReactNode } from 'react';

import { hostPage } from '@/platform/host_page';
import { WidgetApi } from '@/view/core/widget_api';

import { ColorAppBar } from './app_bar';

import './webview.css';

/**
 * Whether an address from the server may be shown in the page's frame: absolute http(s) only, and
 * never our own origin, whose pages would run with the app's storage and session.
 */
export function isOpenableWebAddress(url: string, ownOrigin: string = hostPage.origin()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return parsed.origin !== ownOrigin;
}

/**
 * Scripts run as in any web page, but the frame may not navigate the app itself away or open new
 * windows, and it always runs in an origin of its own: the address is checked only before loading,
 * and a page that redirects to the app's origin would otherwise get the app's storage and document.
 */
const SANDBOX = 'allow-scripts allow-forms';

/** A page showing one web address under the app bar. */
export function WebViewPage({ url, title }: { url: string; title: string }): ReactNode {
  const openable = isOpenableWebAddress(url);
  return WidgetApi.darkStatusBar(
    <div className="webview-page">
      <ColorAppBar title={title} showBack />
      {openable ? (
        <iframe
          className="webview-frame"
          src={url}
          title={title || '网页'}
          sandbox={SANDBOX}
          referrerPolicy="no-referrer"
        />
      ) : (
        <p className="webview-refused" role="alert">
          无法打开该网页地址
        </p>
      )}
    </div>,
  );
}
