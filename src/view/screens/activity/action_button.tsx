/*
 * Draws the buttons that cover a hidden section and carries out their taps. The rules module
 * decides: first whether the paid-data pair is shown, otherwise which text the single button has
 * and what a tap on it opens. Login state is read from the memory cache, which does not itself
 * cause a render, so the component renders again by hand after the payment page closes.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';

import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import type { ActivityDetailTo } from '@/model/activity/activity_detail_to';
import { HideMaskEvent } from '@/model/event/hide_mask_event';
import { appPage } from '@/view/core/app_pages';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator } from '@/view/core/navigator';

import {
  actionTap,
  actionText,
  isActionGrey,
  remainingRecords,
  showsPaidDataActions,
} from './action_button_rules';
import { ActivityDataStatSummaryPage } from './activity_data_stat_summary';

/** The white fade that lets the hidden section above show through faintly. */
function Mask({ children }: { children: ReactNode }): ReactNode {
  return <div className="activity-mask">{children}</div>;
}

/**
 * The call to action laid over the bottom of a section whose member-only data is hidden: it says
 * why, and leads to what unlocks it. It reads the record the page holds now, so a reloaded activity
 * is never judged by an older one.
 */
export function ActionButton({ detail }: { detail: ActivityDetailTo }): ReactNode {
  const pages = useNavigator();
  // Turned off by the first of the paid-data buttons and not turned on again while mounted; the
  // single button's rules then apply.
  const [showActions, setShowActions] = useState(true);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because a development build may run the cleanup and then the
    // effect again, which would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openSummary = () =>
    void pages.push(new HLPageRoute(() => <ActivityDataStatSummaryPage eventsId={detail.id ?? 0n} />));

  // Every hook is called above this early return, so the hook order stays the same whichever
  // branch is drawn. A package of 100 records with 30 purchased leaves 70, so both buttons show;
  // with nothing left only the second does.
  if (showsPaidDataActions(detail, showActions)) {
    return (
      <Mask>
        {remainingRecords(detail) > 0 ? (
          <button
            type="button"
            className="activity-action"
            onClick={() => {
              MemoryCache.eventBus.fire(new HideMaskEvent());
              setShowActions(false);
            }}
          >
            继续获客
          </button>
        ) : null}
        <button type="button" className="activity-action" onClick={openSummary}>
          查看我的客源
        </button>
      </Mask>
    );
  }

  const now = Date.now();
  const login = MemoryCache.loginInfo;
  const text = actionText(login, detail, now);
  logger.log(`ActionButton.text:${text ? text.lines.join('') : 'null'}`);
  if (!text) return null;

  const onTap = async () => {
    // Time and login are read again at the tap, since a sign-up may have closed or a membership
    // expired after the last render.
    const tapNow = Date.now();
    switch (actionTap(MemoryCache.loginInfo, detail, tapNow)) {
      case 'login':
        void pages.push(new HLPageRoute(() => appPage('login')));
        break;
      case 'authPay':
        await pages.push(new HLPageRoute(() => appPage('authPay')));
        // The membership may have changed meanwhile.
        if (mounted.current) rerender();
        break;
      case 'completeInfo':
        void pages.push(new HLPageRoute(() => appPage('completeInfo')));
        break;
      case 'serviceDomain':
        void pages.push(new HLPageRoute(() => appPage('serviceDomain')));
        break;
      case 'none':
        break;
    }
  };

  const [first, ...more] = text.lines;
  // Button and text turn grey by separate rules: for a cancelled activity whose sign-up was not
  // missed, a merchant without membership sees the ungreyed text 成为会员 on a grey button.
  return (
    <Mask>
      <button
        type="button"
        className={`activity-action${isActionGrey(login, detail, now) ? ' is-grey' : ''}${text.grey ? ' has-grey-text' : ''}`}
        onClick={() => void onTap()}
      >
        <span>{first}</span>
        {more.map((line) => (
          <small key={line}>{line}</small>
        ))}
      </button>
    </Mask>
  );
}
