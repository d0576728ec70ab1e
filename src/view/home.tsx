import { useState, type ReactNode } from 'react';
import { MemoryCache } from '@/common/memory_cache';
import { LoginEvent } from '@/model/event/login_event';
import { LogoutEvent } from '@/model/event/logout_event';
import { listen, useEventManager } from '@/view/common/event_manager';
import { WidgetApi } from '@/view/common/widget_api';
import './home.css';

/** The home shell, the bottom page under the route "/home"; its tabs come with the shell itself. */
export function HomePage(): ReactNode {
  const [signedIn, setSignedIn] = useState(() => MemoryCache.loginInfo !== null);
  const follow = () => setSignedIn(MemoryCache.loginInfo !== null);
  useEventManager([listen(LoginEvent, follow), listen(LogoutEvent, follow)]);

  return WidgetApi.darkStatusBar(
    <div className="home-page">
      <header className="home-header">禾朗商家版</header>
      <p className="home-state">{signedIn ? '已登录' : '未登录'}</p>
    </div>,
  );
}
