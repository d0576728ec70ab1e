import type { ReactNode } from 'react';

import { ApiFailure, isLoginExpiry, SocketException, TimeoutException } from '@/common/errors';
import { imageAsset } from '@/view/widget/images';

function Tip({ image, text, children }: { image: string; text: string; children?: ReactNode }): ReactNode {
  return (
    <div className="content-list-tip">
      <img src={imageAsset(image)} alt="" width={160} height={120} />
      <div className="content-list-tip-text">{text}</div>
      {children}
    </div>
  );
}

export const LOADING_TIP = <Tip image="img_loading" text="加载中，请耐心等待～" />;
export const EMPTY_TIP = <Tip image="img_empty" text="空空如也，暂无相关数据！" />;

/** The "刷新" under a failure. */
export function RetryRow({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className="content-list-retry-row">
      <button type="button" className="content-list-retry" onClick={onRetry}>
        刷新
      </button>
    </div>
  );
}

/**
 * What a failed load says. The network only where it failed or the request timed out; an ended
 * login its reason (the merchant signs in and asks again); anything else is the server's failure:
 * its own message where it sent one, else a plain "加载失败".
 */
function failureTip(error: unknown): { image: string; text: string } {
  if (error instanceof SocketException || error instanceof TimeoutException)
    return { image: 'img_network_error', text: '请求失败，请检查您的网络设置！' };
  if (isLoginExpiry(error)) return { image: 'img_empty', text: error.serverMessage || '请先登录' };
  if (error instanceof ApiFailure && error.serverMessage)
    return { image: 'img_empty', text: error.serverMessage };
  return { image: 'img_empty', text: '加载失败' };
}

/**
 * The list's loading view, for a page that loads what it shows before it can show anything. It
 * fills its nearest positioned ancestor.
 */
export function LoadingView(): ReactNode {
  return <div className="content-list-state">{LOADING_TIP}</div>;
}

/**
 * The list's error view with its "刷新", for a page whose first load failed; like `LoadingView`
 * it fills its nearest positioned ancestor.
 */
export function FailureView({ error, onRetry }: { error: unknown; onRetry: () => void }): ReactNode {
  return (
    <div className="content-list-state">
      <Tip {...failureTip(error)} />
      <RetryRow onRetry={onRetry} />
    </div>
  );
}
