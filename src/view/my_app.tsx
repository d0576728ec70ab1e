/*
 * Sets the document title and mounts the splash page inside an error boundary and the component
 * library's Chinese locale.
 */
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { ErrorBoundary } from '@/view/common/error_boundary';
import { SplashPage } from '@/view/splash';
import './theme.css';

export const APP_TITLE = '禾朗商家版';

/** The application root: title, theme, Chinese labels and the start page. */
export function MyApp(): ReactNode {
  // Skipped where there is no document, as when rendering outside a browser.
  if (typeof document !== 'undefined') document.title = APP_TITLE;
  return (
    <ConfigProvider locale={zhCN}>
      <ErrorBoundary>
        <SplashPage />
      </ErrorBoundary>
    </ConfigProvider>
  );
}
