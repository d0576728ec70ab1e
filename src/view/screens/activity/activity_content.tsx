import { type CSSProperties, type MouseEvent, type ReactNode, useMemo, useState } from 'react';

import { logger } from '@/common/logger';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator } from '@/view/core/navigator';
import { imageAsset } from '@/view/widget/images';
import { WebViewPage } from '@/view/widget/webview';

import { isWebAddress, sanitizeActivityHtml } from './activity_html';

const EMPTY_CONTENT = '<p>无内容</p>';
/** Said under content that was too long to show whole (`bounded_html.ts` sets the bound). */
const CUT_NOTE = '内容过长，余下部分未显示';

export interface ActivityContentProps {
  /** The activity's HTML; absent before the activity is loaded. */
  content?: string;
  /**
   * The starting state only: it is read on mount, and a later change of the prop neither opens nor
   * folds the card.
   */
  expanded?: boolean;
  margin?: CSSProperties['margin'];
  /**
   * Called on a tap with the state being switched to, not the one being left.
   */
  onExpand?: (expanded: boolean) => void;
}

/** The activity's description in a card that shows its top and expands on a tap of the arrow. */
export function ActivityContent({
  content,
  expanded = false,
  margin,
  onExpand,
}: ActivityContentProps): ReactNode {
  logger.log('ActivityContent()');
  const pages = useNavigator();
  const [isExpanded, setExpanded] = useState(() => {
    logger.log('ActivityContent.createState()');
    logger.log('_ActivityContentState()');
    logger.log('_ActivityContentState.initState()');
    return expanded;
  });
  logger.log('_ActivityContentState.build()');
  const { html, cut } = useMemo(() => sanitizeActivityHtml(content ?? EMPTY_CONTENT), [content]);

  const toggle = () => {
    const next = !isExpanded;
    setExpanded(next);
    onExpand?.(next);
  };

  // Links go through the app's own web page, never the app's window.
  const followLink = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (isWebAddress(href)) {
      void pages.push(new HLPageRoute(() => <WebViewPage url={href ?? ''} title="" />));
    }
  };

  const body = (
    <>
      <div
        className="activity-content-html"
        onClick={followLink}
        dangerouslySetInnerHTML={{ __html: html }}
      />
      {cut && <p className="activity-content-cut">{CUT_NOTE}</p>}
    </>
  );
  return (
    <section className="activity-content" style={{ margin }}>
      {isExpanded ? (
        body
      ) : (
        <div className={`activity-content-preview${content === undefined ? ' is-empty' : ''}`}>{body}</div>
      )}
      <button
        type="button"
        className="activity-content-toggle"
        aria-label={isExpanded ? '收起' : '展开'}
        aria-expanded={isExpanded}
        onClick={toggle}
      >
        <img
          src={imageAsset(isExpanded ? 'icon_arrow_up_black' : 'icon_arrow_down_black')}
          alt=""
          width={20}
          height={20}
        />
      </button>
    </section>
  );
}
