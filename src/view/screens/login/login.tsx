import { type ReactNode, useRef, useState } from 'react';

import { errorText } from '@/common/errors';
import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { LoginEvent } from '@/model/event/login_event';
import { AgreementType } from '@/model/general/agreement_to';
import { hasCredentials } from '@/model/user/login_to';
import { StringUtil } from '@/util/string_util';
import { useApiState, useSignInPage } from '@/view/core/api_state';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator, useRoute } from '@/view/core/navigator';
import { Toast } from '@/view/core/toast';
import { WidgetApi } from '@/view/core/widget_api';
import { ColorAppBar } from '@/view/widget/app_bar';
import { GetCaptchaButton, type GetCaptchaButtonState } from '@/view/widget/get_captcha';
import { imageAsset } from '@/view/widget/images';
import {
  DigitsOnlyFormatter,
  LengthLimitingFormatter,
  MobileNumberFormatter,
} from '@/view/widget/text_formatters';
import { FormattedInput } from '@/view/widget/uppercase_formatter';
import { WebViewPage } from '@/view/widget/webview';

import './login.css';

const PHONE_FORMATTERS = [new MobileNumberFormatter(), new LengthLimitingFormatter(11)];
const CODE_FORMATTERS = [new DigitsOnlyFormatter()];

/** How long the sign-in waits for the push registration id before it signs in without one. */
export const PUSH_ID_WAIT_MS = 3000;

/**
 * Races the push lookup against a timer. The first to settle fixes the result, because resolving a
 * settled promise again does nothing: an id that arrives after 3500 ms is dropped and the empty
 * string given at 3000 ms stands. A rejected lookup gives the empty string at once, so the sign-in
 * need not wait out the timer.
 */
function registrationId(): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(''), PUSH_ID_WAIT_MS);
    MemoryCache.jPush.getRegistrationId().then(
      (id) => {
        clearTimeout(timer);
        resolve(id);
      },
      () => {
        clearTimeout(timer);
        resolve('');
      },
    );
  });
}

/** Sign-in by mobile number and SMS code; closes with true once the login record is saved. */
export function LoginPage(): ReactNode {
  const api = useApiState();
  const pages = useNavigator();
  const route = useRoute();
  useSignInPage();
  const captcha = useRef<GetCaptchaButtonState>(null);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const codeToken = useRef<string | undefined>(undefined);
  const signingIn = useRef(false);
  const sendingCaptcha = useRef(false);

  const captchaEnabled = StringUtil.isPhoneNumber(phone);
  const enabled = captchaEnabled && code.length > 0;

  const requestCaptcha = async () => {
    // Taps that land before the countdown is drawn would each send an SMS.
    if (sendingCaptcha.current) return;
    sendingCaptcha.current = true;
    captcha.current?.startCounting();
    try {
      const reply = await api.doRequest(Services.commonService.getCaptcha({ mobile: phone }), {
        handleError: false,
      });
      Toast.info('发送成功');
      codeToken.current = reply?.token;
    } catch (message) {
      // The count goes on: a code may still arrive (a reply lost on its way), and the next request
      // waits for its end, as a refused sender's would.
      Toast.error(errorText(message));
    } finally {
      sendingCaptcha.current = false;
    }
  };

  const openAgreement = async (type: number) => {
    const agreement = await api.doRequest(Services.commonService.getAgreement({ type }));
    void pages.push(
      new HLPageRoute(() => <WebViewPage url={agreement?.url ?? ''} title={agreement?.title ?? ''} />),
    );
  };

  const signIn = async () => {
    // One sign-in at a time: a second tap while one is on its way sends nothing.
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      const pushId = await registrationId();
      // Taken only while still signed out as it was sent: a sign-in made meanwhile stays.
      const { data: login } = await api.doLoginRequest(
        Services.userService.login({ code, codeToken: codeToken.current, mobile: phone, pushId }),
        'sign-in',
        { showLoadingDialog: true, handleError: false },
      );
      // A reply that cannot sign later requests is no sign-in: nothing is stored.
      if (!hasCredentials(login) || !login.userinfo) {
        Toast.error('登录失败，请稍后重试');
        return;
      }
      MemoryCache.loginInfo = login;
      MemoryCache.eventBus.fire(new LoginEvent());
      await MemoryCache.save();
      route.pop(true);
    } catch (message) {
      Toast.error(errorText(message));
    } finally {
      signingIn.current = false;
    }
  };

  return WidgetApi.darkStatusBar(
    <div className="login-page">
      <ColorAppBar title="" showBack />
      <img className="login-header" src={imageAsset('bg_login_header')} alt="欢迎登录" />
      <div className="login-form">
        <label className="login-field">
          <FormattedInput
            value={phone}
            onValueChange={setPhone}
            formatters={PHONE_FORMATTERS}
            inputMode="numeric"
            autoComplete="tel"
            placeholder="请输入手机号"
            aria-label="手机号"
          />
        </label>
        <label className="login-field">
          <FormattedInput
            value={code}
            onValueChange={setCode}
            formatters={CODE_FORMATTERS}
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            aria-label="验证码"
          />
          <span className={`login-captcha${captchaEnabled ? '' : ' is-disabled'}`}>
            <GetCaptchaButton
              ref={captcha}
              onTap={captchaEnabled ? () => void requestCaptcha() : undefined}
            />
          </span>
        </label>
        <p className="login-agreement">
          登录即表示同意
          <button type="button" onClick={() => void openAgreement(AgreementType.userAgreement)}>
            《用户协议》
          </button>
          和
          <button type="button" onClick={() => void openAgreement(AgreementType.privacyPolicy)}>
            《隐私政策》
          </button>
        </p>
        <button
          type="button"
          className={`login-submit${enabled ? '' : ' is-disabled'}`}
          disabled={!enabled}
          onClick={() => void signIn()}
        >
          登录
        </button>
      </div>
    </div>,
  );
}
