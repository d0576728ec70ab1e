/*
 * Drives a ContentListModel with no view and no real waiting: each request stays open until the
 * test answers it, and fake timers step through the 600 ms holds. A test mounts the model, which
 * sends the first request, then settles recorded calls by index and flushes before it checks
 * anything, because the model reacts to a reply in promise callbacks. The log lines and the change
 * count are shared by the tests and start afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/common/logger';

import { ContentListModel } from './content_list_model';

interface Call {
  size: number;
  current: number;
  resolve: (items: string[]) => void;
  reject: (error: unknown) => void;
}

/** A fetcher whose replies the test gives, call by call. */
function scripted() {
  // Kept in request order, so `calls[0]` is the first load and a later index is a later load,
  // whatever order they are answered in.
  const calls: Call[] = [];
  const fetcher = (size: number, current: number) =>
    new Promise<readonly string[]>((resolve, reject) => calls.push({ size, current, resolve, reject }));
  return { calls, fetcher, pages: () => calls.map((c) => c.current) };
}

/**
 * Items carry their page and place, so `page(2, 7)` gives 'p2-1' to 'p2-7' and a misplaced page
 * shows up in comparisons.
 */
const page = (n: number, count = 20) => Array.from({ length: count }, (_, i) => `p${n}-${i + 1}`);

let logs: string[];
let changes: number;

function mounted(fetcher: ReturnType<typeof scripted>['fetcher']): ContentListModel<string> {
  const model = new ContentListModel<string>(
    () => fetcher,
    () => changes++,
  );
  // Attaching calls the fetcher synchronously, so `calls[0]`, the request for page 1, already
  // exists when this returns.
  model.attach();
  return model;
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without firing the 600 ms timers.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  changes = 0;
  vi.spyOn(logger, 'log').mockImplementation((message) => void logs.push(message));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('paging', () => {
  it('appends pages of 20 until an empty one, then stops pull-up until a pull-down', async () => {
    const f = scripted();
    const model = mounted(f.fetcher);
    expect(f.calls.map((c) => [c.size, c.current])).toEqual([[20, 1]]);
    f.calls[0].resolve(page(1));
    await flush();
    model.pullUp();
    // A short page does not end the list: 20 + 7 gives 27 items and the footer returns to idle, so
    // another pull-up is allowed.
    f.calls[1].resolve(page(2, 7));
    await flush();
    expect(model.items).toHaveLength(27);
    expect(model.footer).toBe('idle');
    model.pullUp();
    f.calls[2].resolve([]);
    await flush();
    expect([model.items?.length, model.footer]).toEqual([27, 'noMore']);

    // Refused because the footer is 'noMore', so no fourth request appears.
    model.pullUp();
    expect(f.pages()).toEqual([1, 2, 3]);

    model.pullDown();
    f.calls[3].resolve(page(1));
    await flush();
    expect([model.items?.length, model.footer]).toEqual([20, 'idle']);
    // The header stays 'done' for 600 ms after the refresh, and pull-up needs it idle; without
    // this wait the next call would be ignored.
    await vi.advanceTimersByTimeAsync(600);
    model.pullUp();
    expect(f.pages()).toEqual([1, 2, 3, 1, 2]);
  });

  it('asks for nothing more while a page is still loading', async () => {
    const f = scripted();
    const model = mounted(f.fetcher);
    f.calls[0].resolve(page(1));
    await flush();
    model.pullUp();
    // Page 2 is still pending, so this returns before raising `page`; otherwise page 3 would be
    // requested too.
    model.pullUp();
    expect(f.pages()).toEqual([1, 2]);
  });

  it.each([
    { order: 'the late page 2 after the fresh page 1', first: 'page1' },
    { order: 'the late page 2 before the fresh page 1', first: 'page2' },
  ])('keeps exactly the fresh page 1 when $order arrives', async ({ first }) => {
    const f = scripted();
    const model = mounted(f.fetcher);
    f.calls[0].resolve(page(1));
    await flush();
    model.pullUp(); // page 2, slow
    // This load takes a newer tag than page 2's, which makes page 2's reply stale whether it comes
    // first or last.
    model.reload({ isRetry: true }); // a RefreshListEvent meanwhile
    const fresh = page(1).map((item) => `new-${item}`);
    const replies = { page1: () => f.calls[2].resolve(fresh), page2: () => f.calls[1].resolve(page(2)) };
    replies[first === 'page1' ? 'page1' : 'page2']();
    await flush();
    replies[first === 'page1' ? 'page2' : 'page1']();
    await flush();
    expect(model.items).toEqual(fresh);
    expect([model.page, model.footer]).toEqual([1, 'idle']);
    model.pullUp();
    // The reload set `page` back to 1, so the next pull-up asks for 2, not 3.
    expect(f.calls.at(-1)?.current).toBe(2);
  });

  it('ignores replies that come after the list is gone', async () => {
    const f = scripted();
    const model = mounted(f.fetcher);
    model.detach();
    // Counted after `detach`, since mounting has already reported a change of its own.
    const before = changes;
    f.calls[0].resolve(page(1));
    await flush();
    f.calls[0].reject(new Error('late'));
    await flush();
    expect([model.items, model.hasError, changes]).toEqual([null, false, before]);
  });
});

describe('failures', () => {
  it('shows the error for a failed page 3, keeps the 40 items and fetches page 3 again to append it', async () => {
    const f = scripted();
    const model = mounted(f.fetcher);
    f.calls[0].resolve(page(1));
    await flush();
    model.pullUp();
    f.calls[1].resolve(page(2));
    await flush();
    model.pullUp();
    f.calls[2].reject(new Error('timeout'));
    await flush();
    // A failure hides the items behind the error but does not discard them.
    expect([model.hasError, model.showsItems, model.items?.length, model.footer]).toEqual([
      true,
      false,
      40,
      'idle',
    ]);
    expect(logs).toContain('Error: timeout');

    // The failed load left `page` at 3, so this asks for 3 again, and it clears the error before
    // any reply comes.
    model.load(); // "刷新"
    expect([model.hasError, model.showsItems]).toEqual([false, true]);
    f.calls[3].resolve(page(3, 5));
    await flush();
    expect(f.pages()).toEqual([1, 2, 3, 3]);
    // Index 38 is the last but one of the 40 old items, so the slice shows the join: no gap and no
    // repeat.
    expect(model.items?.slice(38)).toEqual(['p2-19', 'p2-20', ...page(3, 5)]);
  });

  it('treats a fetcher that throws like a failed page', async () => {
    const model = new ContentListModel<string>(
      () => () => {
        // Thrown before any promise exists; `load` turns it into a rejected one, so it takes the
        // same path as a failed reply.
        throw new Error('no fetcher');
      },
      () => changes++,
    );
    model.attach();
    await flush();
    expect([model.hasError, model.items]).toEqual([true, null]);
  });
});

describe('reload', () => {
  it('ignores a second plain reload until 600 ms after its load ended, opening the header over 600 ms', async () => {
    const f = scripted();
    const model = mounted(f.fetcher);
    f.calls[0].resolve(page(1));
    await flush();

    model.reload();
    model.reload();
    expect(logs.filter((l) => l.startsWith('reload'))).toEqual(['reload false']);
    expect(model.header).toBe('opening');
    // The request waits for the header to open: nothing at 599 ms, page 1 at 600 ms.
    await vi.advanceTimersByTimeAsync(599);
    expect(f.pages()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect([f.pages(), model.header]).toEqual([[1, 1], 'refreshing']);

    f.calls[1].resolve(page(1, 3));
    await flush();
    expect([model.items?.length, model.header]).toEqual([3, 'done']);
    await vi.advanceTimersByTimeAsync(599);
    // Still ignored, because the hold counts from the end of the load, not from the call to
    // `reload`.
    model.reload();
    expect(f.pages()).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.header).toBe('idle');
    model.reload();
    expect(logs.filter((l) => l.startsWith('reload'))).toEqual(['reload false', 'reload false']);
  });

  it.each([
    { state: 'loading', first: null },
    { state: 'empty', first: [] as string[] },
    { state: 'error', first: 'fail' as const },
  ])('in the $state view fetches page 1 at once and does not stay refreshing', async ({ first }) => {
    const f = scripted();
    const model = mounted(f.fetcher);
    // Null leaves page 1 unanswered for the loading view; an empty array is truthy, so it does
    // resolve and gives the empty view.
    if (first === 'fail') f.calls[0].reject(new Error('down'));
    else if (first) f.calls[0].resolve(first);
    await flush();

    model.reload();
    expect([f.pages(), model.header]).toEqual([[1, 1], 'idle']);
    f.calls[1].resolve(page(1, 2));
    await flush();
    expect(model.items).toEqual(page(1, 2));
    await vi.advanceTimersByTimeAsync(600);
    expect(model.refreshing).toBe(false);
    // Items are on screen now, so this reload goes through the opening header and its request
    // follows 600 ms later.
    model.reload();
    await vi.advanceTimersByTimeAsync(600);
    expect(f.pages()).toEqual([1, 1, 1]);
  });

  it('with isRetry keeps the old items without header until page 1 replaces them', async () => {
    const f = scripted();
    const model = mounted(f.fetcher);
    f.calls[0].resolve(page(1));
    await flush();
    model.pullUp();
    f.calls[1].resolve(page(2));
    await flush();

    model.reload({ isRetry: true });
    expect([logs.at(-1), model.header, model.items?.length]).toEqual(['reload true', 'idle', 40]);
    f.calls[2].resolve(['fresh']);
    await flush();
    expect(model.items).toEqual(['fresh']);
  });
});

describe('refreshWhere', () => {
  it('logs the index of the first match and re-renders only when one matched', async () => {
    const f = scripted();
    const model = mounted(f.fetcher);
    // Nothing has loaded yet, so this returns before it logs.
    model.refreshWhere(() => true);
    expect(logs).toEqual([]);
    f.calls[0].resolve(['a', 'b', 'b']);
    await flush();
    const before = changes;
    model.refreshWhere((item) => item === 'b');
    model.refreshWhere((item) => item === 'z');
    expect(logs).toEqual(['refreshWhere,index:1', 'refreshWhere,index:-1']);
    // Two searches but one more change: the search for 'z' found index -1 and asked for no
    // re-render.
    expect(changes).toBe(before + 1);
  });
});
