import { forwardRef, type ReactNode, useEffect, useImperativeHandle, useRef, useState } from 'react';

import './get_captcha.css';

/** What the login page reaches through the button's ref. */
export interface GetCaptchaButtonState {
  /**
   * Shows "60秒后重试" at once and counts down once a second; "获取验证码" is back a second after 0.
   * Only that end, or the button going away, stops the count.
   */
  startCounting(): void;
}

const CAPTCHA_SECONDS = 60;

/** The "获取验证码" button of the login page, a countdown text while a code is on its way. */
export const GetCaptchaButton = forwardRef<GetCaptchaButtonState, { onTap?: () => void }>(
  function GetCaptchaButton({ onTap }, ref): ReactNode {
    const [status, setStatus] = useState<0 | 1>(0);
    const [seconds, setSeconds] = useState(CAPTCHA_SECONDS);
    const timer = useRef<ReturnType<typeof setInterval> | null>(null);
    const left = useRef(CAPTCHA_SECONDS);

    const stop = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };

    useImperativeHandle(ref, () => ({
      startCounting() {
        // A second start begins the count again on a fresh timer: never two timers at once.
        stop();
        left.current = CAPTCHA_SECONDS;
        setSeconds(CAPTCHA_SECONDS);
        setStatus(1);
        timer.current = setInterval(() => {
          left.current -= 1;
          if (left.current < 0) {
            stop();
            setStatus(0);
          } else {
            setSeconds(left.current);
          }
        }, 1000);
      },
    }));

    useEffect(() => stop, []);

    if (status === 1) {
      return (
        <span
          className="get-captcha is-counting"
          style={{ ...TEXT, color: 'var(--app-accent-faded)' }}
        >{`${seconds}秒后重试`}</span>
      );
    }
    return (
      <span
        className="get-captcha"
        role="button"
        style={{
          ...TEXT,
          color: 'var(--app-accent)',
          padding: '10px 0',
          cursor: onTap ? 'pointer' : undefined,
        }}
        onClick={onTap ? () => onTap() : undefined}
      >
        获取验证码
      </span>
    );
  },
);

const TEXT = { fontSize: 15, lineHeight: '21px', display: 'inline-block' } as const;
