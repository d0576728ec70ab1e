// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  ApiFailure,
  HttpStatusException,
  RedirectRefusedException,
  SocketException,
  TimeoutException,
} from '@/common/errors';
import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { RefreshListEvent } from '@/model/event/refresh_list_event';

import { ContentList, type ContentListState } from './content_list';

interface Row {
  name: string;
}

/** A fetcher that answers each call from `replies` in turn (an Error fails the call). */
function fetcherOf(replies: Array<Row[] | Error>) {
  const pages: number[] = [];
  const fetcher = vi.fn((_size: number, current: number) => {
    pages.push(current);
    const reply = replies.shift() ?? [];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  });
  return { fetcher, pages };
}

const rows = (...names: string[]) => names.map((name) => ({ name }));
// The first page is asked for once the list's first frame has been drawn; a turn after the next
// frame covers that, and a turn more lets the reply land.
const flush = () =>
  act(async () => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await new Promise((r) => setTimeout(r, 0));
  });
const texts = () => Array.from(document.querySelectorAll('.content-list-item'), (e) => e.textContent);

/**
 * jsdom has no ResizeObserver. This one reports a row when it starts watching it, as a browser does
 * after the row's first layout, and again when a test says that the row changed size.
 */
class RowObserver {
  static readonly all = new Set<RowObserver>();
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    RowObserver.all.add(this);
  }
  observe(target: Element): void {
    this.watched.add(target);
    queueMicrotask(() => this.report(target));
  }
  unobserve(target: Element): void {
    this.watched.delete(target);
  }
  disconnect(): void {
    this.watched.clear();
  }
  report(target: Element): void {
    if (this.watched.has(target))
      this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  /** The indices of the rows any observer watches. */
  static watchedRows(): number[] {
    const rows = [...RowObserver.all].flatMap((o) => [...o.watched]);
    return rows.map((row) => Number((row as HTMLElement).dataset.index)).sort((a, b) => a - b);
  }
}

beforeEach(() => {
  vi.spyOn(logger, 'log').mockImplementation(() => undefined);
  vi.stubGlobal('ResizeObserver', RowObserver);
});
afterEach(() => {
  cleanup();
  RowObserver.all.clear();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ContentList views', () => {
  it('shows the loading view until page 1 arrives, then the items with a divider under each', async () => {
    const { fetcher } = fetcherOf([rows('甲', '乙')]);
    const view = render(<ContentList fetcher={fetcher} builder={(row) => <p>{row.name}</p>} />);
    expect(screen.getByText('加载中，请耐心等待～')).toBeTruthy();
    await flush();
    expect(texts()).toEqual(['甲', '乙']);
    expect(document.querySelectorAll('.content-list-item > .content-list-divider')).toHaveLength(2);
    expect(fetcher.mock.calls).toEqual([[20, 1]]);

    view.rerender(<ContentList fetcher={fetcher} builder={(row) => <p>{row.name}</p>} showDivider={false} />);
    expect(document.querySelectorAll('.content-list-divider')).toHaveLength(0);
  });

  it.each([
    { tip: undefined, shown: '空空如也，暂无相关数据！' },
    { tip: <p>暂无相关内容</p>, shown: '暂无相关内容' },
  ])('shows "$shown" for an empty page 1, and reloads it on a RefreshListEvent', async ({ tip, shown }) => {
    const { fetcher, pages } = fetcherOf([[], rows('丙')]);
    render(<ContentList fetcher={fetcher} builder={(row) => row.name} noDataTip={tip} handleRefreshEvent />);
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(document.querySelector('.content-list-scroller')).toBeNull();
    MemoryCache.eventBus.fire(new RefreshListEvent());
    await flush();
    expect([pages, texts()]).toEqual([[1, 1], ['丙']]);
  });

  it('does not listen to RefreshListEvent unless asked to', async () => {
    const { fetcher, pages } = fetcherOf([]);
    render(<ContentList fetcher={fetcher} builder={(row: Row) => row.name} />);
    await flush();
    MemoryCache.eventBus.fire(new RefreshListEvent());
    await flush();
    expect(pages).toEqual([1]);
  });

  it.each([
    ['a dropped connection', new SocketException(), '请求失败，请检查您的网络设置！'],
    ['a time-out', new TimeoutException(), '请求失败，请检查您的网络设置！'],
    ["the server's refusal, by its message", new ApiFailure(5, '参数错误'), '参数错误'],
    ["the server's refusal without a message", new ApiFailure(5, undefined), '加载失败'],
    ["the server's HTTP 500", new HttpStatusException(500), '加载失败'],
    ['a redirect refused', new RedirectRefusedException(), '加载失败'],
    ['a reply that does not read', new Error('服务器返回的数据有误'), '加载失败'],
    ['an ended login, by its message', new ApiFailure(9100, '请先登录'), '请先登录'],
    [
      'a replaced login',
      new ApiFailure(9101, '您的账号已在其他设备登录，请重新登录'),
      '您的账号已在其他设备登录，请重新登录',
    ],
    ['an ended login without a message', new ApiFailure(9100, undefined), '请先登录'],
  ])('after %s, the error view of page 1 reads "%s", and "刷新" fetches it again', async (_, error, tip) => {
    const { fetcher, pages } = fetcherOf([error, rows('丁')]);
    render(<ContentList fetcher={fetcher} builder={(row) => row.name} />);
    await flush();
    expect(document.querySelector('.content-list-tip-text')?.textContent).toBe(tip);
    fireEvent.click(screen.getByText('刷新'));
    expect(screen.getByText('加载中，请耐心等待～')).toBeTruthy();
    await flush();
    expect([pages, texts()]).toEqual([[1, 1], ['丁']]);
  });
});

describe('ContentList handle', () => {
  it('shows an item changed in place after refreshWhere, and reloads page 1 with reload', async () => {
    const first = rows('甲', '乙');
    const { fetcher, pages } = fetcherOf([first, rows('新')]);
    const ref = createRef<ContentListState<Row>>();
    render(<ContentList ref={ref} fetcher={fetcher} builder={(row) => row.name} />);
    await flush();
    first[1].name = '乙（已改）';
    act(() => ref.current?.refreshWhere((row) => row === first[1]));
    expect(texts()).toEqual(['甲', '乙（已改）']);

    act(() => ref.current?.reload({ isRetry: true }));
    await flush();
    expect([pages, texts()]).toEqual([[1, 1], ['新']]);
  });

  it('fetches through the fetcher of the latest render, without reloading on the rebuild', async () => {
    const a = fetcherOf([rows('甲')]);
    const b = fetcherOf([rows('乙')]);
    const ref = createRef<ContentListState<Row>>();
    const view = render(<ContentList ref={ref} fetcher={a.fetcher} builder={(row) => row.name} />);
    await flush();
    view.rerender(<ContentList ref={ref} fetcher={b.fetcher} builder={(row) => row.name} />);
    await flush();
    expect(b.pages).toEqual([]);
    act(() => ref.current?.reload({ isRetry: true }));
    await flush();
    expect([a.pages, b.pages, texts()]).toEqual([[1], [1], ['乙']]);
  });
});

describe('ContentList rows', () => {
  it('draws a row again only when its own record changed in place, not when the list state moves', async () => {
    const list = rows('甲', '乙', '丙');
    const { fetcher } = fetcherOf([list]);
    const builder = vi.fn((row: Row) => <p>{row.name}</p>);
    const ref = createRef<ContentListState<Row>>();
    const view = render(<ContentList ref={ref} fetcher={fetcher} builder={builder} />);
    await flush();
    expect(builder).toHaveBeenCalledTimes(3);

    // A reload's header opens and the list re-renders around unchanged rows.
    act(() => ref.current?.reload());
    expect(document.querySelector('.content-list-header .app-spinner')).not.toBeNull();
    expect(builder).toHaveBeenCalledTimes(3);

    // A screen changes a held record and re-renders (its `refresh`), with the same builder.
    list[1]!.name = '丁';
    view.rerender(<ContentList ref={ref} fetcher={fetcher} builder={builder} />);
    expect(builder).toHaveBeenCalledTimes(4);
    expect(builder.mock.calls[3]![0]).toBe(list[1]);
    expect(texts()).toEqual(['甲', '丁', '丙']);

    // A new builder (the screen's own state changed) draws every row.
    view.rerender(<ContentList ref={ref} fetcher={fetcher} builder={(row) => <p>新{row.name}</p>} />);
    expect(texts()).toEqual(['新甲', '新丁', '新丙']);
  });

  it('draws the rows near the view of a long list and keeps room for the others at their measured heights', async () => {
    const tall = new Set<string>();
    const rowHeight = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return tall.has(this.dataset.index ?? '') ? 400 : 100;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const names = Array.from({ length: 120 }, (_, i) => `第${i}项`);
    const { fetcher } = fetcherOf([rows(...names)]);
    render(<ContentList fetcher={fetcher} builder={(row) => row.name} />);
    await flush();
    expect(texts()).toEqual(names.slice(0, 50));

    const scroller = document.querySelector('.content-list-scroller') as HTMLDivElement;
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    };
    const room = () => Array.from(scroller.children, (e) => (e as HTMLElement).style.height).filter(Boolean);
    await scrollTo(5000);
    // The first row (a banner, say) stays; rows within one and a half view heights of the view are drawn.
    expect(texts()).toEqual([names[0], ...names.slice(38, 70)]);
    expect(room()).toEqual(['3700px', '5000px']);
    expect(rowHeight).toHaveBeenCalled();
    // Only the drawn rows are watched: a row that left the view no longer reports a size.
    expect(RowObserver.watchedRows()).toEqual([0, ...Array.from({ length: 32 }, (_, i) => 38 + i)]);
    // While the drawn rows reach half a view height beyond the view, a scroll draws nothing new.
    await scrollTo(5300);
    expect(texts()).toEqual([names[0], ...names.slice(38, 70)]);

    // A drawn row grows without any render of the list (a picture arrived): the next window counts it.
    tall.add('40');
    const row40 = document.querySelector('.content-list-item[data-index="40"]')!;
    for (const observer of RowObserver.all) observer.report(row40);
    await scrollTo(7000);
    expect(texts()).toEqual([names[0], ...names.slice(55, 87)]);
    expect(room()[0]).toBe('5700px');
  });
});
