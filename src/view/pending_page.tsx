import type { ReactNode } from 'react';
import { ColorAppBar } from '@/view/widget/app_bar';
import { imageAsset } from '@/view/widget/images';
import './pending_page.css';

/** A page that the app opens but that is not part of it yet: it says so instead of failing. */
export function PendingPage({ title }: { title: string }): ReactNode {
  return (
    <div className="pending-page">
      <ColorAppBar title={title} showBack />
      <div className="pending-page-body">
        <img src={imageAsset('img_empty')} alt="" width={160} height={120} />
        <p>该页面敬请期待</p>
      </div>
    </div>
  );
}
