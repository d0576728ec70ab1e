import type { ReactNode } from 'react';

import { appPage } from '@/view/core/app_pages';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator, useRoute } from '@/view/core/navigator';

import { imageAsset } from './images';

import './app_bar.css';

/** Something a page puts at the right of its app bar. Only its subclass is ever made. */
abstract class Action {
  readonly onTap?: () => void;

  protected constructor(onTap?: () => void) {
    this.onTap = onTap;
  }
}

/** A view at the right of the app bar in place of the bell; without `onTap` it is inert. */
export class WidgetAction extends Action {
  readonly child: ReactNode;

  constructor({ child, onTap }: { child: ReactNode; onTap?: () => void }) {
    super(onTap);
    this.child = child;
  }
}

export interface ColorAppBarProps {
  title: string;
  showBack: boolean;
  /** Replaces the notification bell. */
  action?: WidgetAction;
}

/**
 * The top bar of every pushed page: back button, centred title and the bell (or the page's own
 * action). It paints behind the status bar and stays at the top while the page scrolls.
 */
export function ColorAppBar({ title, showBack, action }: ColorAppBarProps): ReactNode {
  const pages = useNavigator();
  const route = useRoute();
  const openMessages = () => void pages.push(new HLPageRoute(() => appPage('message')));
  const right = action ? (
    <div
      className={`color-app-bar-action${action.onTap ? ' is-tappable' : ''}`}
      onClick={action.onTap ? () => action.onTap?.() : undefined}
    >
      {action.child}
    </div>
  ) : (
    <button
      type="button"
      className="color-app-bar-action color-app-bar-bell is-tappable"
      aria-label="消息"
      onClick={openMessages}
    >
      <img src={imageAsset('icon_notification')} alt="" width={24} height={24} />
    </button>
  );
  return (
    <header className="color-app-bar">
      <div className="color-app-bar-content">
        {showBack ? (
          <button type="button" className="color-app-bar-back" aria-label="返回" onClick={() => route.pop()}>
            <img src={imageAsset('icon_back_black')} alt="" width={24} height={24} />
          </button>
        ) : null}
        {/* A bar without a title (the sign-in page's) is no heading for a screen reader. */}
        <h1 className="color-app-bar-title" aria-hidden={title === '' ? true : undefined}>
          {title}
        </h1>
        {right}
      </div>
    </header>
  );
}
