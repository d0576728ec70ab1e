import { useEffect, useLayoutEffect, useRef } from 'react';

import type { EventType } from '@/common/event_bus';

import { listen, useEventManager } from './event_manager';

/**
 * How a screen loads what it shows: `load` runs once when the screen is made (once per screen, also
 * where a development build runs effects twice) and again on each event of `reloadOn` while the
 * screen is mounted:
 *
 *   useLoad(loadDetail, [PaySuccessEvent]);
 *
 * It is always the latest render's `load` that runs, so a reload reads the screen as it stands now.
 * `load` shows its reply itself (`api.refresh`, which renders only while the screen is mounted);
 * loads may overlap, and each reply is shown as it arrives. The event classes are the screen's for
 * its whole life, as with `useEventManager`.
 */
export function useLoad(load: () => unknown, reloadOn: readonly EventType<object>[] = []): void {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void latest.current();
  }, []);
  useEventManager(reloadOn.map((type) => listen(type, () => void latest.current())));
}
