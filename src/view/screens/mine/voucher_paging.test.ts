/*
 * Drives `VoucherPaging` with a fetcher whose promises the test settles by hand, so it controls
 * when and in what order replies arrive. The recorded page numbers show which requests were made,
 * and `items` shows what was kept. After settling a reply a test awaits `flush`, because the
 * paging takes it in asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';

import { type PageReply, VoucherPaging } from './voucher_paging';

/** A fetcher whose replies the test hands out one by one. */
function pendingFetcher() {
  // One entry per request in the order asked, so `calls[1]` is the second request whatever its
  // page number.
  const calls: Array<{
    page: number;
    resolve: (r: PageReply<string>) => void;
    reject: (e: unknown) => void;
  }> = [];
  const fetch = vi.fn(
    (page: number) =>
      new Promise<PageReply<string> | undefined>((resolve, reject) => calls.push({ page, resolve, reject })),
  );
  return { fetch, calls };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so `loadMore` has finished
 * handling a settled reply by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('voucher paging', () => {
  it('asks once while a page is on its way and advances only after it arrived', async () => {
    const { fetch, calls } = pendingFetcher();
    const paging = new VoucherPaging(fetch, () => undefined);
    void paging.loadMore();
    void paging.loadMore();
    // No flush is needed: `loadMore` runs synchronously up to its first await, so the fetcher has
    // been called already.
    expect(calls.map((c) => c.page)).toEqual([1]);
    calls[0]!.resolve({ current: 1, pages: 3, records: ['a', 'b'] });
    await flush();
    void paging.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(paging.items).toEqual(['a', 'b']);
  });

  it('asks for the same page again after a failure', async () => {
    const { fetch, calls } = pendingFetcher();
    const paging = new VoucherPaging(fetch, () => undefined);
    void paging.loadMore();
    calls[0]!.reject('网络错误');
    await flush();
    void paging.loadMore();
    // The page number moves on only after a reply with records, hence 1 twice.
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it.each([
    ['an empty page', { current: 2, pages: 5, records: [] }],
    ['a reply without records', { current: 2, pages: 5 }],
    ['the last page', { current: 2, pages: 2, records: ['c'] }],
  ])('ends at %s', async (_, second: PageReply<string>) => {
    const { fetch, calls } = pendingFetcher();
    const paging = new VoucherPaging(fetch, () => undefined);
    void paging.loadMore();
    calls[0]!.resolve({ current: 1, pages: 5, records: ['a'] });
    await flush();
    void paging.loadMore();
    calls[1]!.resolve(second);
    await flush();
    void paging.loadMore();
    // The third `loadMore` must send nothing, which leaves the two requests already made.
    expect(calls).toHaveLength(2);
  });

  it('restarts from page 1 with only the new reply, dropping one still on its way', async () => {
    const { fetch, calls } = pendingFetcher();
    const changed = vi.fn();
    const paging = new VoucherPaging(fetch, changed);
    void paging.loadMore();
    calls[0]!.resolve({ current: 1, pages: 2, records: ['a'] });
    await flush();
    void paging.loadMore();
    paging.restart(true);
    expect(paging.items).toEqual([]);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    // The outdated reply settles first and carries a record, so it would show up in `items` if the
    // restart had not dropped it.
    calls[1]!.resolve({ current: 2, pages: 2, records: ['old'] });
    calls[2]!.resolve({ current: 1, pages: 1, records: ['new'] });
    await flush();
    expect(paging.items).toEqual(['new']);

    paging.restart(false);
    expect(paging.items).toEqual([]);
    // Without `load` a restart clears the list and sends no request.
    expect(calls).toHaveLength(3);
  });
});
