// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { MemoryPreferenceStore, preferences } from '@/platform/preferences';
import { MyApp } from '@/view/app/my_app';
import { rootNavigator } from '@/view/core/navigator_controller';

import { SPLASH_DELAY_MS } from './splash';

/**
 * The async act advances the fake clock and lets the promises between timers settle, so React has
 * applied the updates before the next assertion reads the page.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  vi.useFakeTimers();
  // The shell's start-up calls go to a closed port and fail; the road to "/home" does not depend on them.
  vi.spyOn(Services, 'init').mockImplementation(async () =>
    Services._initService({ apiBaseUrl: 'http://127.0.0.1:9/api/', signSecret: '0'.repeat(32) }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The login lives in a static field shared by the cases, so it is emptied first; otherwise the
  // closing null check could see a value left by another case.
  MemoryCache.loginInfo = null;
});
// Unmounting comes before the real timers return, so the effect clean-up clears its timeout on the
// same fake clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  preferences.override(null);
});

describe('the splash', () => {
  it.each<[string, () => void]>([
    [
      'a corrupt stored login',
      () => {
        // The stored JSON stops in the middle of an object, so it cannot be parsed.
        const store = new MemoryPreferenceStore();
        store.raw.set('loginInfo', '{"token":{"token":');
        preferences.override(store);
      },
    ],
    [
      'a store that cannot be opened',
      () => void vi.spyOn(MemoryCache, 'loadData').mockRejectedValue(new Error('no store')),
    ],
  ])('reaches "/home" signed out, two seconds after loading, with %s', async (_, arrange) => {
    arrange();
    render(<MyApp />);
    expect(document.querySelector('.splash-page')).not.toBeNull();
    // At 1950 of the 2000 ms the only route is still the nameless start route.
    await advance(SPLASH_DELAY_MS - 50);
    expect(
      rootNavigator()
        ?.routes()
        .map((r) => r.name),
    ).toEqual([undefined]);

    await advance(50);
    expect(
      rootNavigator()
        ?.routes()
        .map((r) => r.name),
    ).toEqual(['/home']);
    // The route list has already changed; this extra time lets the splash leave the document as
    // well.
    await advance(500);
    expect(document.querySelector('.splash-page')).toBeNull();
    expect(document.querySelector('.home-page')).not.toBeNull();
    expect(MemoryCache.loginInfo).toBeNull();
  });
});
