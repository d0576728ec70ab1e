// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { lazyPage, preloadPages } from './lazy_page';

// The failure view draws an app bar; rendering nothing in its place lets these tests mount a lazy
// page without a navigator around it.
vi.mock('@/view/widget/app_bar', () => ({ ColorAppBar: () => null }));

function Hello({ who }: { who: string }) {
  return <p>你好，{who}</p>;
}

/**
 * A zero timer fires after the promise callbacks already queued, so a settled load has reached the
 * component by then, and `act` applies the state it set.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

afterEach(cleanup);

describe('lazyPage', () => {
  it('shows the page with its props once its code arrives, and fetches the code once', async () => {
    const load = vi.fn(async () => ({ Hello }));
    const Page = lazyPage(load, 'Hello');
    render(<Page who="甲" />);
    expect(screen.queryByText('你好，甲')).toBeNull();
    await flush();
    expect(screen.getByText('你好，甲')).toBeTruthy();
    cleanup();
    // No flush after this second mount: the component is already held by the closure of
    // `lazyPage`, so the first render shows it. `preloadPages` then skips this loader as arrived,
    // and the count stays at 1.
    render(<Page who="乙" />);
    expect(screen.getByText('你好，乙')).toBeTruthy();
    preloadPages();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // A rejected load clears the pending promise, and the retry button raises the attempt number,
  // which runs the effect again; hence exactly two calls.
  it('says so when the code cannot be fetched, and "重试" fetches it again', async () => {
    const load = vi
      .fn<() => Promise<{ Hello: typeof Hello }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ Hello });
    const Page = lazyPage(load, 'Hello');
    render(<Page who="丙" />);
    await flush();
    expect(screen.getByText('页面加载失败，请检查您的网络设置！')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    await flush();
    expect(screen.getByText('你好，丙')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads the waiting pages one per idle moment, each once the last has arrived or failed', async () => {
    // Idle callbacks are queued instead of run, so the test decides when each idle moment comes.
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: (deadline: { timeRemaining(): number }) => void) =>
      idle.push(() => run({ timeRemaining: () => 10 })),
    );
    const shown = vi.fn(async () => ({ Hello }));
    const [a, b, c] = [
      vi.fn(async () => ({ Hello })),
      vi.fn(async () => ({ Hello })),
      vi.fn(async () => ({ Hello })),
    ];
    // The middle page fails on purpose: the queue must go on to the third one all the same.
    b.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const Shown = lazyPage(shown, 'Hello');
    for (const load of [a, b, c]) lazyPage(load, 'Hello');
    render(<Shown who="丁" />);
    await flush();

    // The loader list outlives a single test, but the pages of the earlier tests have arrived, as
    // has the shown one, so only a, b and c are waiting.
    preloadPages();
    const counts = () => [shown, a, b, c].map((load) => load.mock.calls.length);
    expect([idle.length, counts()]).toEqual([1, [1, 0, 0, 0]]);
    for (const expected of [
      [1, 1, 0, 0],
      [1, 1, 1, 0],
      [1, 1, 1, 1],
    ]) {
      idle.shift()!();
      // Nothing more in the same moment, nor before that page's code has arrived.
      expect([idle.length, counts()]).toEqual([0, expected]);
      await flush();
    }
    // After the last page the queue is empty and no further idle moment is requested.
    expect(idle).toHaveLength(0);
    vi.unstubAllGlobals();
  });
});
