import { type MutableRefObject, useEffect, useRef, useState } from 'react';

import { ORDER_PAY_SECONDS } from '@/model/order/create_order_request';

type Timer = ReturnType<typeof setInterval>;

function stopTimer(timer: MutableRefObject<Timer | null>): void {
  if (timer.current !== null) clearInterval(timer.current);
  timer.current = null;
}

function startTimer(timer: MutableRefObject<Timer | null>, tick: MutableRefObject<() => void>): void {
  stopTimer(timer);
  timer.current = setInterval(() => tick.current(), 1000);
}

/**
 * The cashier's time to pay: seconds left, counted down once a second from the page's start. A second
 * after it shows 0 the count stops and `onTimeout` runs; `restart` counts from the full time again.
 */
export function usePayCountdown(onTimeout: () => void): { seconds: number; restart: () => void } {
  const [seconds, setSeconds] = useState(ORDER_PAY_SECONDS);
  // The timer's own count: ticks may come faster than renders (a clock run ahead), and each counts.
  const left = useRef(ORDER_PAY_SECONDS);
  const timer = useRef<Timer | null>(null);
  const tick = useRef(() => {});
  tick.current = () => {
    if (left.current > 0) {
      left.current -= 1;
      setSeconds(left.current);
      return;
    }
    stopTimer(timer);
    onTimeout();
  };
  // The page's one timer, started with the page.
  useEffect(() => {
    startTimer(timer, tick);
    return () => stopTimer(timer);
  }, []);
  const restart = () => {
    left.current = ORDER_PAY_SECONDS;
    setSeconds(ORDER_PAY_SECONDS);
    startTimer(timer, tick);
  };
  return { seconds, restart };
}
