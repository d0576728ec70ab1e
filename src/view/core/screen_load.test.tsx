// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { MemoryCache } from '@/common/memory_cache';
import { ChangeHomeTabEvent } from '@/model/event/change_home_tab_event';
import { LoginEvent } from '@/model/event/login_event';
import { LogoutEvent } from '@/model/event/logout_event';

import { useLoad } from './screen_load';

/**
 * Lets a zero-delay timer pass inside act, so events fired just before reach their listeners, and
 * React settles, before the test checks anything.
 */
const delivered = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * Each load records the label of the render whose callback ran, which tells a stale callback from
 * the latest one.
 */
function Screen({ label, loads }: { label: string; loads: string[] }) {
  useLoad(() => loads.push(label), [LoginEvent, LogoutEvent]);
  return null;
}

// The event bus is shared, so a screen left mounted by one test could still react to events fired
// in the next.
afterEach(cleanup);

describe('useLoad', () => {
  it('loads once when the screen is made, also where effects run twice, and not on a new render', () => {
    const loads: string[] = [];
    const view = render(
      <StrictMode>
        <Screen label="first" loads={loads} />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <Screen label="second" loads={loads} />
      </StrictMode>,
    );
    // StrictMode runs mount effects twice in development; an unguarded load would give 'first' two
    // times, and a load on rerender would add 'second'.
    expect(loads).toEqual(['first']);
  });

  it("reloads with the latest render's load on each of its events, on no other, and never after unmount", async () => {
    const loads: string[] = [];
    const view = render(<Screen label="first" loads={loads} />);
    view.rerender(<Screen label="second" loads={loads} />);
    MemoryCache.eventBus.fire(new LoginEvent());
    MemoryCache.eventBus.fire(new ChangeHomeTabEvent(1));
    MemoryCache.eventBus.fire(new LogoutEvent());
    await delivered();
    expect(loads).toEqual(['first', 'second', 'second']);

    // Fired before the unmount, delivered after it.
    MemoryCache.eventBus.fire(new LoginEvent());
    view.unmount();
    await delivered();
    expect(loads).toHaveLength(3);
  });
});
