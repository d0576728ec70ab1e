import { type ReactNode, useEffect, useState } from 'react';

import { Services } from '@/common/services';
import { AdPosition } from '@/model/general/ad_request';
import type { AdTo } from '@/model/general/ad_to';
import { useApiState } from '@/view/core/api_state';
import { WidgetApi } from '@/view/core/widget_api';
import { useWechatHandOff } from '@/view/shared/wechat_hand_off';
import { ColorAppBar, WidgetAction } from '@/view/widget/app_bar';

import './message.css';

/**
 * Behind every bell: messaging is still being built, so the page offers the assistant's WeChat
 * contact instead, as a QR code and as a button that copies the WeChat id and opens WeChat.
 */
export function MessagePage(): ReactNode {
  const api = useApiState();
  const [ad, setAd] = useState<AdTo | null>(null);

  useEffect(() => {
    void api.doRequest(Services.commonService.listAd({ positionId: AdPosition.message })).then((ads) => {
      const first = ads?.[0];
      if (first) api.refresh(() => setAd(first));
    });
  }, [api]);

  const handOff = useWechatHandOff();

  return WidgetApi.darkStatusBar(
    <div className="message-page">
      {/* The page opens from the bell, so it shows none itself. */}
      <ColorAppBar
        title="消息"
        showBack
        action={new WidgetAction({ child: <span className="message-no-bell" /> })}
      />
      <p className="message-notice">通讯系统研发完善中，如有疑问添加禾朗大管家反馈！</p>
      <section className="message-card">
        {ad?.surface ? (
          <img
            className="message-qrcode"
            src={ad.surface}
            alt="禾朗大管家微信二维码"
            width={148}
            height={148}
          />
        ) : (
          <div className="message-qrcode" />
        )}
        <button type="button" className="message-open-wechat" onClick={() => void handOff(ad?.links ?? '')}>
          点击跳转到微信
        </button>
        <p className="message-caption">点击跳转或者截图用微信扫描二维码 添加禾朗大管家</p>
      </section>
    </div>,
  );
}
