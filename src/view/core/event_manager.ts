import { useEffect, useLayoutEffect, useRef } from 'react';

import type { EventType } from '@/common/event_bus';
import { MemoryCache } from '@/common/memory_cache';

/** One event class and what the screen does with it; made by `listen`. */
export interface ScreenListener {
  readonly type: EventType<object>;
  readonly deliver: (event: object) => void;
}

export function listen<T extends object>(type: EventType<T>, handler: (event: T) => void): ScreenListener {
  // The bus hands a listener only instances of its class.
  return { type, deliver: (event) => handler(event as T) };
}

/**
 * Subscribes the screen to application events from its mount to its unmount, one subscription per
 * entry, made in the order given:
 *
 *   useEventManager([listen(LoginEvent, () => reload()), listen(LogoutEvent, () => clear())]);
 *
 * Handlers always see the screen's latest render. The list of event classes is the screen's for its
 * whole life, like its hooks; handlers of an unmounted screen never run.
 */
export function useEventManager(listeners: readonly ScreenListener[]): void {
  const latest = useRef(listeners);
  useLayoutEffect(() => {
    latest.current = listeners;
  });
  useEffect(() => {
    const subscriptions = latest.current.map((listener, index) =>
      MemoryCache.eventBus.on(listener.type).listen((event) => latest.current[index]?.deliver(event)),
    );
    return () => {
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, []);
}
