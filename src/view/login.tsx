import type { ReactNode } from 'react';
import { useNavigator } from '@/view/common/navigator';
import { WidgetApi } from '@/view/common/widget_api';
import './login.css';

/** The sign-in page; for now only its frame, which the login-expiry road brings up above the home shell. */
export function LoginPage(): ReactNode {
  const navigator = useNavigator();
  return WidgetApi.darkStatusBar(
    <div className="login-page">
      <header className="login-bar">
        <button type="button" className="login-back" aria-label="返回" onClick={() => navigator.pop()}>
          ‹
        </button>
        <span>登录</span>
      </header>
      <p className="login-hint">请使用手机号登录</p>
    </div>,
  );
}
