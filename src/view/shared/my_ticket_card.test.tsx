// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { UserTicketRecord } from '@/model/ticket/my_ticket_list_to';
import { PageRoute } from '@/view/core/hl_page_route';
import { AppNavigator } from '@/view/core/navigator';
import { NavigatorController } from '@/view/core/navigator_controller';

import { MyTicket } from './my_ticket_card';

/**
 * Builds a record with codes C01, C02 and so on. `fields` is spread last and so replaces any
 * default, even with undefined. The amounts stay at 10 and 7 whatever the number of codes, which
 * lets the tests tell counts read from the record from counts made from the list.
 */
const voucher = (codeCount: number, fields: Partial<UserTicketRecord> = {}): UserTicketRecord =>
  UserTicketRecord.create({
    ticketName: '承办方兑换券',
    price: 25,
    brief: '抵扣一次承办报名',
    serialNo: 'MY-001',
    type: 1,
    amount: 10,
    available: 7,
    // Codes 2 and 5 are used.
    identifierList: Array.from({ length: codeCount }, (_, i) => ({
      identifier: `C${String(i + 1).padStart(2, '0')}`,
      status: i === 1 || i === 4 ? 2 : 1,
    })),
    purpose: '承办活动',
    instruction: '每次一张',
    ...fields,
  });

/**
 * The outer div plays the part of a tappable parent: a tap that the card does not keep to itself
 * bubbles up to `onCard`. The navigator supplies the overlay on which the viewer opens.
 */
function mount(bean: UserTicketRecord, onCard: () => void = () => undefined): void {
  const Page = (): ReactNode => (
    <div onClick={onCard}>
      <MyTicket bean={bean} />
    </div>
  );
  render(
    <AppNavigator controller={new NavigatorController(new PageRoute(() => <Page />, { name: '/home' }))} />,
  );
}

/**
 * Lists the codes under `root` in document order, with a "-" before each used one, so that one
 * comparison checks text, order and status.
 */
const codesIn = (root: ParentNode) =>
  Array.from(root.querySelectorAll('.my-ticket-code'), (e) =>
    e.classList.contains('is-used') ? `-${e.textContent}` : e.textContent,
  );
const card = () => document.querySelector('.ticket-card') as HTMLElement;
const viewer = () => document.querySelector('.text-viewer');
const expand = () => fireEvent.click(screen.getByLabelText('展开'));

afterEach(cleanup);

describe('MyTicket', () => {
  // The used code comes first and the free one second, so showing a free code by preference would
  // fail here. The badge reads 7 although the list holds two codes, because it comes from the
  // record's available count.
  it('shows only the first code while collapsed, whatever its status, and the available count', () => {
    mount(
      voucher(0, {
        identifierList: [
          { identifier: 'USED1', status: 2 },
          { identifier: 'FREE', status: 1 },
        ],
      }),
    );
    expect(codesIn(card())).toEqual(['-USED1']);
    expect(screen.getByText('7张')).toBeTruthy();
  });

  it('shows 12 codes and "更多兑换码" for 13, and the viewer shows all 13 with the counts', async () => {
    const onCard = vi.fn();
    mount(voucher(13), onCard);
    expand();
    expect(codesIn(card())).toEqual([
      'C01',
      '-C02',
      'C03',
      'C04',
      '-C05',
      ...['06', '07', '08', '09', '10', '11', '12'].map((n) => `C${n}`),
    ]);
    // 12 codes in 4 columns fill exactly 3 rows.
    expect(card().querySelectorAll('.nonscroll-grid-row')).toHaveLength(3);

    await act(async () => void fireEvent.click(screen.getByText('更多兑换码')));
    // The link's tap must stay with the link; reaching the parent would open the viewer and act on
    // the card at once.
    expect(onCard).not.toHaveBeenCalled();
    const shown = viewer() as HTMLElement;
    expect(shown.querySelector('.text-viewer-title')?.textContent).toBe('兑换码');
    // Used is 10 - 7 = 3, not the 2 codes marked as used in the list.
    expect(Array.from(shown.querySelectorAll('.my-ticket-counts > span'), (e) => e.textContent)).toEqual([
      '全部：10张',
      '已用：3张',
      '未用：7张',
    ]);
    expect(codesIn(shown)).toHaveLength(13);
    const rows = Array.from(shown.querySelectorAll('.nonscroll-grid-row'), (row) => codesIn(row));
    // The viewer has 3 columns, so 13 codes make four full rows and one row holding the last code.
    expect(rows.map((r) => r.length)).toEqual([3, 3, 3, 3, 1]);
    expect(rows[4]).toEqual(['C13']);
  });

  // 12 is the limit itself and still gets no link; only a 13th code brings it. Without the link
  // the area has no tap handler, so the tap bubbles to the parent exactly once.
  it.each([12, 5])('with %i codes shows them all without a link, and a tap on them is the card’s', (n) => {
    const onCard = vi.fn();
    mount(voucher(n), onCard);
    expand();
    expect(codesIn(card())).toHaveLength(n);
    expect(screen.queryByText('更多兑换码')).toBeNull();
    fireEvent.click(screen.getByText('C01'));
    expect(viewer()).toBeNull();
    expect(onCard).toHaveBeenCalledTimes(1);
  });

  // A missing list counts as an empty one in both states: there is no first code to show when
  // collapsed and nothing to slice when expanded.
  it('shows no code and an empty grid for a record without codes', () => {
    mount(voucher(0, { identifierList: undefined }));
    expect(codesIn(card())).toEqual([]);
    expand();
    expect(codesIn(card())).toEqual([]);
    expect(screen.queryByText('更多兑换码')).toBeNull();
  });
});
