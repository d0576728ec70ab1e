// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ActivityCard, type ActivityCardProps } from './activity_card';
import { MyActivityCard } from './my_activity_list';

// Unmounts what the test rendered and removes its container from the document, so no card outlives
// the case that drew it.
afterEach(cleanup);

/**
 * Holds both counts and a sponsor, so that a case names just what differs from it. Its 3 of 5 is
 * where "60%" and scaleX(0.6) come from. The tap handler is left out because each render below
 * passes its own.
 */
const base: Omit<ActivityCardProps, 'onTap'> = {
  id: 10001n,
  status: 4,
  eventsName: '2025春季婚博会',
  surface: 'http://127.0.0.1/cover.png',
  sponsor: '喜铺婚庆',
  sponsorLogo: 'http://127.0.0.1/logo.png',
  applyNum: 3,
  applyBizNum: 5,
  expectedNum: 300,
};

/**
 * Draws the base card with the case's fields laid over it and reads back the visible parts as
 * plain values. The later spread wins even when a field is explicitly undefined, which is how the
 * "no sponsor" case takes the base's sponsor away.
 */
function card(fields: Partial<ActivityCardProps>) {
  const { container } = render(<ActivityCard {...base} {...fields} onTap={() => undefined} />);
  // A selector that finds nothing gives undefined, so a missing tag shows up as a mismatch in the
  // comparison.
  const text = (selector: string) => container.querySelector(selector)?.textContent;
  return {
    tag: text('.activity-card-tag'),
    figures: [...container.querySelectorAll('.activity-card-figures > .activity-card-column')].map(
      (column) => column.textContent,
    ),
    bar: (container.querySelector('.activity-card-progress-fill') as HTMLElement).style.transform,
  };
}

describe('activity card', () => {
  // The percent and the bar part ways at the edges: 29 of 200 reads 15% while the bar stays at
  // 0.145, and 7 of 5 reads 140% while the bar stops at 1. The first column tells progress for
  // status 4 and the head count for the other statuses here; status 9 gets the same tag and third
  // column as 3.
  it.each([
    {
      case: 'sign-up open, 3 of 5',
      fields: {},
      tag: '承办报名',
      figures: ['承办进度  60%', '承办商家数：5', '喜铺婚庆'],
      bar: 'scaleX(0.6)',
    },
    {
      case: 'no places to take',
      fields: { applyBizNum: 0 },
      tag: '承办报名',
      figures: ['承办进度 暂无数据', '承办商家数：0', '喜铺婚庆'],
      bar: 'scaleX(0)',
    },
    {
      case: 'an exact half rounds up',
      fields: { applyNum: 29, applyBizNum: 200 },
      tag: '承办报名',
      figures: ['承办进度  15%', '承办商家数：200', '喜铺婚庆'],
      bar: 'scaleX(0.145)',
    },
    {
      case: 'more applications than places',
      fields: { applyNum: 7 },
      tag: '承办报名',
      figures: ['承办进度  140%', '承办商家数：5', '喜铺婚庆'],
      bar: 'scaleX(1)',
    },
    {
      case: 'running, no sponsor',
      fields: { status: 1, sponsor: undefined },
      tag: '活动进行',
      figures: ['报名人数 300', '承办商家数：5', '暂无主办方'],
      bar: 'scaleX(0.6)',
    },
    {
      case: 'ended',
      fields: { status: 2, expectedNum: undefined },
      tag: '数据统计',
      figures: ['报名人数 暂无数据', '承办商家数：5', '活动数据统计服务'],
      bar: 'scaleX(0.6)',
    },
    {
      case: 'cancelled',
      fields: { status: 3 },
      tag: '已取消',
      figures: ['报名人数 300', '承办商家数：5', '活动数据统计服务'],
      bar: 'scaleX(0.6)',
    },
    {
      case: 'a status the app does not know',
      fields: { status: 9, applyBizNum: undefined },
      tag: '已取消',
      figures: ['报名人数 300', '承办商家数：暂无数据', '活动数据统计服务'],
      bar: 'scaleX(0)',
    },
  ])('$case', ({ fields, tag, figures, bar }) => {
    expect(card(fields)).toEqual({ tag, figures, bar });
  });

  // The second render passes equal values and the same handler, so it must add no status line; the
  // third changes a count and must reach the page.
  it('hands its id to the tap handler, and draws again only when a shown value changed', async () => {
    const onTap = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // One log call may carry several lines in a single string, so the calls are split at line
    // breaks before the status lines are counted.
    const statusLines = () =>
      log.mock.calls
        .flatMap(([text]) => String(text).split('\n'))
        .filter((line) => line === 'activity.status:4');
    const { container, rerender } = render(<ActivityCard {...base} logStatus onTap={onTap} />);
    rerender(<ActivityCard {...base} logStatus onTap={onTap} />);
    // The status line is printed once the page is idle, and once for the one drawing.
    await vi.waitFor(() => expect(statusLines()).toHaveLength(1));
    // 4 of 5 places is 80%, the text expected in the first column.
    rerender(<ActivityCard {...base} applyNum={4} logStatus onTap={onTap} />);
    expect(container.querySelector('.activity-card-column')?.textContent).toBe('承办进度  80%');
    // The click lands on the name and bubbles, so it also reaches a handler set on an element
    // around it.
    fireEvent.click(container.querySelector('.activity-card-name')!);
    expect(onTap).toHaveBeenCalledWith(10001n);
    log.mockRestore();
  });
});

describe('own activity card', () => {
  // Statuses 3 and 4 expect an empty list: the card is drawn, but without a chip.
  it.each([
    { status: 1, chips: ['活动进行中', '活动详细安排'] },
    { status: 2, chips: ['活动已完成', '活动数据统计服务'] },
    { status: 3, chips: [] },
    { status: 4, chips: [] },
  ])('shows the chips of its own status $status', ({ status, chips }) => {
    const { container } = render(
      <MyActivityCard
        id={1n}
        status={status}
        eventsName="秋季婚礼秀"
        surface={undefined}
        updateTime={Date.UTC(2025, 4, 20, 1, 5)}
        onTap={() => undefined}
      />,
    );
    expect([...container.querySelectorAll('.my-activity-chip')].map((chip) => chip.textContent)).toEqual(
      chips,
    );
    // Months count from 0 in Date.UTC, so 4 is May. 01:05 UTC is expected as 09:05, eight hours
    // ahead.
    expect(container.querySelector('.my-activity-time')?.textContent).toBe('2025.05.20 09:05');
  });
});
