import type { ReactNode } from 'react';
import { WidgetApi } from '@/view/common/widget_api';
import { ColorAppBar, WidgetAction } from '@/view/widget/app_bar';

/** The merchant's messages. The page opens from the bell, so it shows no bell itself. */
export function MessagePage(): ReactNode {
  const noBell = new WidgetAction({ child: <span style={{ display: 'block', width: 0 }} /> });
  return WidgetApi.darkStatusBar(
    <div className="message-page" style={{ minHeight: '100%', background: 'var(--app-page-background)' }}>
      <ColorAppBar title="消息" showBack action={noBell} />
    </div>,
  );
}
