/*
 * Takes a voucher code through a single input and sends it for redemption. The whole code is one
 * string in state: the formatters shape each entry, the boxes only draw its characters, and a tap
 * on them focuses the input. Its length alone opens the button, which leads to `redeem`. That
 * sends one request at a time and ends in a toast; success empties the code for the next voucher,
 * while a failure keeps it for another try.
 */
import { type ReactNode, useRef, useState } from 'react';

import { errorText, TimeoutException } from '@/common/errors';
import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { TicketInfoChangedEvent } from '@/model/event/ticket_info_changed_event';
import { useApiState } from '@/view/core/api_state';
import { Toast } from '@/view/core/toast';
import { WidgetApi } from '@/view/core/widget_api';
import { ColorAppBar } from '@/view/widget/app_bar';
import { LengthLimitingFormatter, LettersAndDigitsFormatter } from '@/view/widget/text_formatters';
import { FormattedInput, UpperCaseTextFormatter } from '@/view/widget/uppercase_formatter';

import './exchange.css';

/**
 * Sets the input limit, the number of boxes and the length that enables the button. The page's
 * texts spell out 6 themselves, so a new length must be changed there too.
 */
export const CODE_LENGTH = 6;
const TIMED_OUT_TEXT = '请求超时，兑换结果请稍后在我的券中查看';
// Dropped first, then counted: a pasted " qj7 n4t " is the six characters of its code.
const FORMATTERS = [
  new LettersAndDigitsFormatter(),
  new UpperCaseTextFormatter(),
  new LengthLimitingFormatter(CODE_LENGTH),
];

/** The redemption of a six-character voucher code; the page stays open for the next one. */
export function ExchangePage(): ReactNode {
  const api = useApiState();
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // A ref, because it changes at once: a second tap before the next render would still read the
  // old value of a state.
  const redeeming = useRef(false);
  const enabled = code.length === CODE_LENGTH;

  const redeem = async () => {
    if (!enabled || redeeming.current) return;
    redeeming.current = true;
    api.loadingDialog.show();
    try {
      // With `handleError: false` the catch below does the reporting, as a timeout needs its own
      // message and a reload.
      await api.doRequest(Services.ticketService.activate({ redeemCode: code }), { handleError: false });
      api.loadingDialog.hide();
      Toast.info('兑换成功');
      MemoryCache.eventBus.fire(new TicketInfoChangedEvent());
      setCode('');
    } catch (message) {
      // Hidden before the toast on both paths; in `finally` it would come after it.
      api.loadingDialog.hide();
      if (message instanceof TimeoutException) {
        // The server may have taken the code before the time ran out, and a retry cannot tell:
        // the voucher lists reload and show what really happened.
        MemoryCache.eventBus.fire(new TicketInfoChangedEvent());
        Toast.error(TIMED_OUT_TEXT);
      } else {
        Toast.error(errorText(message));
      }
    } finally {
      // Released on failure as well as success, or the page would ignore every later tap.
      redeeming.current = false;
    }
  };

  // The box the next character fills: 0 when empty, 3 after three characters. A full code would
  // give 6, past the last box, so it is capped at 5.
  const active = Math.min(code.length, CODE_LENGTH - 1);
  return WidgetApi.darkStatusBar(
    <div className="exchange-page">
      <ColorAppBar title="请输入6位兑换码" showBack />
      <section className="exchange-banner" aria-hidden="true">
        <svg className="exchange-envelope" viewBox="0 0 64 48" width="64" height="48">
          <rect x="2" y="6" width="60" height="40" rx="6" fill="var(--app-exchange-banner-title)" />
          <path
            d="M2 12 L32 30 L62 12"
            fill="none"
            stroke="var(--app-exchange-envelope-fold)"
            strokeWidth="3"
          />
          <circle cx="32" cy="30" r="7" style={{ fill: 'var(--app-accent)' }} />
        </svg>
        <div>
          <div className="exchange-banner-title">兑换码兑券</div>
          <div className="exchange-banner-text">输入6位兑换码，领取承办券或数据统计券</div>
        </div>
      </section>
      <div className="exchange-code" onClick={() => input.current?.focus()}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <span key={i} className={`exchange-box${focused && i === active ? ' is-active' : ''}`}>
            {code[i] ?? ''}
          </span>
        ))}
        <FormattedInput
          ref={input}
          className="exchange-input"
          value={code}
          onValueChange={setCode}
          formatters={FORMATTERS}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          aria-label="兑换码"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      <button
        type="button"
        className={`exchange-submit${enabled ? '' : ' is-disabled'}`}
        disabled={!enabled}
        onClick={() => void redeem()}
      >
        兑换
      </button>
    </div>,
  );
}
