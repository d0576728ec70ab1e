import { type ReactNode, useState } from 'react';

import { hostPage } from '@/platform/host_page';
import { ErrorBoundary } from '@/view/core/error_boundary';
import { PageRoute } from '@/view/core/hl_page_route';
import { AppNavigator } from '@/view/core/navigator';
import { NavigatorController } from '@/view/core/navigator_controller';
import { SplashPage } from '@/view/screens/splash/splash';

import { registerAppPages } from './pages';

// The library's own variables and rules, before the theme that sets them. Its labels are Chinese by
// default, so the first screen needs no provider of its own and holds none of its components.
import 'antd-mobile/es/global';
import '@/view/theme.css';

const APP_TITLE = '禾朗商家版';

registerAppPages();

/** The application root: title, theme, and the page stack that starts at the splash. */
export function MyApp(): ReactNode {
  hostPage.setTitle(APP_TITLE);
  const [controller] = useState(() => new NavigatorController(new PageRoute(() => <SplashPage />)));
  return (
    <ErrorBoundary>
      <AppNavigator controller={controller} />
    </ErrorBoundary>
  );
}
