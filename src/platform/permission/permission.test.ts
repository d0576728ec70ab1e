// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserBackKey } from '@/platform/back_key/back_key';

import { DevelopmentPermissions } from './permission';

/**
 * Looked up anew on each call, so it yields null once the prompt has left the page.
 */
const prompt = () => document.querySelector('.dev-permission-prompt');
const pressBack = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

// The prompt hangs on the shared document body, so one left by a failed test would show up in the
// next.
afterEach(() => prompt()?.remove());

describe('the development permission prompt', () => {
  it('takes the back key as a refusal, and nothing under it sees that press', async () => {
    const backKey = new BrowserBackKey();
    const below = vi.fn();
    const unsubscribe = backKey.subscribe(below);
    const permissions = new DevelopmentPermissions(backKey);
    const answer = permissions.request('storage');
    // No await is needed first: `request` runs synchronously as far as drawing the prompt.
    expect(prompt()).not.toBeNull();

    pressBack();
    await expect(answer).resolves.toBe('denied');
    expect(prompt()).toBeNull();
    expect(below).not.toHaveBeenCalled();

    // Once answered, the back key is the app's again.
    pressBack();
    expect(below).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});
