/*
 * Lets a merchant invite others by QR code or by a shared link, and leads to the list of past
 * invitations. The QR code is loaded when the page opens and its state decides what fills the
 * code's place: a loading text, a retry button or the image. Sharing is independent of it: each
 * tap asks the server for a link and passes it to the platform's share function behind the fixed
 * text.
 */
import { type ReactNode, useRef, useState } from 'react';

import { Services } from '@/common/services';
import { share } from '@/platform/share';
import { tellExpiry, tellFailure, useApiState } from '@/view/core/api_state';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator } from '@/view/core/navigator';
import { useLoad } from '@/view/core/screen_load';
import { WidgetApi } from '@/view/core/widget_api';
import { ColorAppBar } from '@/view/widget/app_bar';

import { InvitationListPage } from './invitation_list';

import './invitation.css';

const SHARE_TEXT = '禾朗商家版：专注备婚客户运营，分行业精细化运营服务，赋能传统企业快速获客。注册地址：';

/**
 * A tagged union, so a url can be read only in the loaded state. It may still be undefined there,
 * when the request succeeds without giving one.
 */
type QrCode = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; url: string | undefined };

/** Inviting other merchants: the merchant's promotion QR code, a shared registration link, the records. */
export function InvitationPage(): ReactNode {
  const api = useApiState();
  const pages = useNavigator();
  const [qrCode, setQrCode] = useState<QrCode>({ state: 'loading' });
  const sharing = useRef(false);

  // Asked once when the page opens, and again only when the merchant taps a failed code.
  const loadQrCode = () => {
    // Going back to loading replaces the retry button with plain text, so the next render leaves
    // nothing to tap while the request runs.
    api.refresh(() => setQrCode({ state: 'loading' }));
    api.doRequest(Services.userService.getPromotionQrCode({ type: 1 }), { handleError: false }).then(
      (url) => api.refresh(() => setQrCode({ state: 'loaded', url })),
      (error: unknown) => {
        // The code's place tells every other failure; the merchant taken to the sign-in page is
        // told why, which the login-expiry road leaves to a caller that handles its errors.
        tellExpiry(error);
        api.refresh(() => setQrCode({ state: 'failed' }));
      },
    );
  };

  useLoad(loadQrCode);

  // The lock covers both the link request and the share call, so taps are ignored until shareText
  // has settled. Errors from either step end in the same catch.
  const shareLink = async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      const shareTo = await api.doRequest(Services.commonService.share({ type: 1 }), { handleError: false });
      await share.shareText(`${SHARE_TEXT}${shareTo?.url ?? ''}`);
    } catch (error) {
      tellFailure(error);
    } finally {
      sharing.current = false;
    }
  };

  // Narrowing by state leaves only the loaded case for the last branch, which is what allows it to
  // read qrCode.url.
  let qrArea: ReactNode;
  if (qrCode.state === 'loading') {
    qrArea = <span className="invitation-qr-text">加载中...</span>;
  } else if (qrCode.state === 'failed') {
    qrArea = (
      <button type="button" className="invitation-qr-text invitation-qr-retry" onClick={loadQrCode}>
        加载失败
      </button>
    );
  } else {
    qrArea = (
      <img className="invitation-qr-image" src={qrCode.url} alt="推广二维码" width={200} height={200} />
    );
  }

  return WidgetApi.darkStatusBar(
    <div className="invitation-page">
      <ColorAppBar title="邀请好友" showBack />
      <div className="invitation-body">
        <section className="invitation-card">
          <div className="invitation-qr">{qrArea}</div>
          <p className="invitation-caption">扫描二维码注册并下载禾朗商家版</p>
        </section>
        <button type="button" className="invitation-button is-primary" onClick={() => void shareLink()}>
          分享链接
        </button>
        <button
          type="button"
          className="invitation-button"
          onClick={() => void pages.push(new HLPageRoute(() => <InvitationListPage />))}
        >
          邀请记录
        </button>
      </div>
    </div>,
  );
}
