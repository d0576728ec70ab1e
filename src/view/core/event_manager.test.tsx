// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { MemoryCache } from '@/common/memory_cache';
import { ChangeHomeTabEvent } from '@/model/event/change_home_tab_event';
import { LoginEvent } from '@/model/event/login_event';

import { listen, useEventManager } from './event_manager';

/**
 * Waits one macrotask, since an event reaches its handlers only after `fire` has returned.
 */
const delivered = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

function Listener({ label, seen }: { label: string; seen: string[] }) {
  useEventManager([
    listen(LoginEvent, () => seen.push(`${label} login`)),
    listen(ChangeHomeTabEvent, (e) => seen.push(`${label} tab ${e.index}`)),
  ]);
  return null;
}

afterEach(cleanup);

describe('useEventManager', () => {
  it("calls the latest render's handlers while mounted and none after unmount", async () => {
    const seen: string[] = [];
    const view = render(<Listener label="first" seen={seen} />);
    view.rerender(<Listener label="second" seen={seen} />);
    MemoryCache.eventBus.fire(new ChangeHomeTabEvent(2));
    MemoryCache.eventBus.fire(new LoginEvent());
    await delivered();
    // The handlers run in firing order, not list order. Both entries say "second" although the
    // subscriptions were made once, at the mount under "first", so the handler is looked up at
    // delivery.
    expect(seen).toEqual(['second tab 2', 'second login']);

    // Fired while still mounted but unmounted before delivery: cancelling the subscriptions must
    // also drop an event already on its way.
    MemoryCache.eventBus.fire(new LoginEvent());
    view.unmount();
    await delivered();
    expect(seen).toHaveLength(2);
  });
});
