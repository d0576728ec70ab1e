import { useCallback, useEffect, useRef } from 'react';

import { clipboard } from '@/platform/clipboard';
import { wechat } from '@/platform/wechat';
import { Toast } from '@/view/core/toast';

/** How long after the copy WeChat is opened, so that the toast can be read first. */
export const OPEN_WECHAT_DELAY_MS = 1000;

/**
 * The "点击跳转到微信" of the pages that offer the assistant's WeChat: copies the id, says so, and
 * opens WeChat a moment later. A page that has gone by then opens nothing: WeChat would come up over
 * whatever page the merchant went on to. A second tap starts the wait again.
 */
export function useWechatHandOff(): (wechatId: string) => Promise<void> {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      clearTimeout(timer.current);
    };
  }, []);
  return useCallback(async (wechatId: string) => {
    await clipboard.setText(wechatId);
    Toast.info('已复制禾朗大管家微信号到粘贴板');
    clearTimeout(timer.current);
    if (gone.current) return;
    timer.current = setTimeout(() => void wechat.openWechatApp(), OPEN_WECHAT_DELAY_MS);
  }, []);
}
