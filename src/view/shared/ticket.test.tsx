// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { TicketProductRecord } from '@/model/ticket/ticket_list_to';

import { Ticket } from './ticket';

/**
 * Renders the voucher card in jsdom and drives it as a user would, finding its controls by their
 * labels. The counter cases run a list of steps and then compare the entry's text, the caret and
 * the full sequence of reported quantities. The card cases vary one field of this base record at a
 * time and look at the drawn band, badge, price and details.
 */
const product = (fields: Partial<TicketProductRecord> = {}): TicketProductRecord => ({
  name: '数据统计券',
  price: 10,
  brief: '可抵扣一次数据统计',
  serialNo: 'SN20250520',
  type: 2,
  purpose: '购买活动客户数据',
  instruction: '1. 每次抵扣一张\n2. 不可兑现',
  ...fields,
});

// `screen` searches the whole document, so a card left mounted by an earlier case would make the
// single-match label queries throw.
afterEach(cleanup);

const entry = () => screen.getByLabelText('数量') as HTMLInputElement;
const minus = () => fireEvent.click(screen.getByLabelText('减少'));
const plus = () => fireEvent.click(screen.getByLabelText('增加'));
const type = (text: string) => fireEvent.change(entry(), { target: { value: text } });

describe('Ticket quantity counter', () => {
  // `reported` lists each callback, including those that repeat the quantity: minus at 1 still
  // reports 1. The text 9007199254740993 exceeds the largest safe integer, so it falls back to 1,
  // while 9007199254740991 is accepted and plus then reports it a second time.
  it.each([
    { case: 'minus at 1 stays 1', steps: [minus], text: '1', reported: [1] },
    { case: 'plus counts up', steps: [plus, plus], text: '3', reported: [2, 3] },
    { case: 'plus has no upper bound', steps: [() => type('99'), plus], text: '100', reported: [99, 100] },
    { case: 'minus counts down', steps: [() => type('12'), minus], text: '11', reported: [12, 11] },
    { case: 'an emptied entry becomes "1" at once', steps: [() => type('')], text: '1', reported: [1] },
    { case: 'a typed 0 becomes "1"', steps: [() => type('0'), minus], text: '1', reported: [1, 1] },
    { case: 'a non-number becomes "1"', steps: [() => type('1.5')], text: '1', reported: [1] },
    {
      case: 'an unsafe integer becomes "1"',
      steps: [() => type('9007199254740993')],
      text: '1',
      reported: [1],
    },
    {
      case: 'plus stops at the largest safe integer',
      steps: [() => type('9007199254740991'), plus],
      text: '9007199254740991',
      reported: [9007199254740991, 9007199254740991],
    },
  ])('$case', ({ steps, text, reported }) => {
    const onNumberChanged = vi.fn();
    render(<Ticket bean={product()} onNumberChanged={onNumberChanged} />);
    expect(entry().value).toBe('1');
    for (const step of steps) step();
    expect(entry().value).toBe(text);
    // After the last step the caret must stand behind the final digit, also when the typed text
    // was replaced by "1".
    expect(entry().selectionStart).toBe(text.length);
    expect(onNumberChanged.mock.calls.map(([n]) => n)).toEqual(reported);
  });
});

describe('Ticket card', () => {
  // Type 7 stands for a type the card has no drawing of its own for: it takes the same band and
  // badge colour as type 2.
  it.each([
    { type: 1, background: 'bg_ticket_activity', badge: 'var(--app-accent)' },
    { type: 2, background: 'bg_ticket_data_analyzation', badge: 'var(--app-purple)' },
    { type: 7, background: 'bg_ticket_data_analyzation', badge: 'var(--app-purple)' },
  ])('draws type $type with $background and its badge colour', ({ type, background, badge }) => {
    const { container } = render(<Ticket bean={product({ type })} showBuy />);
    const band = container.querySelector<HTMLElement>('.ticket-band');
    expect(band?.style.backgroundImage).toContain(`/assets/images/${background}.png`);
    expect(screen.getByText('购买').style.background).toBe(badge);
  });

  it.each([
    { price: 10, shown: '10.00' },
    { price: 9.5, shown: '9.50' },
    { price: undefined, shown: null },
  ])('shows the price $price as $shown', ({ price, shown }) => {
    const { container } = render(<Ticket bean={product({ price })} />);
    expect(container.querySelector('.ticket-price-figure')?.textContent ?? null).toBe(shown);
    // With no price `shown` is null and so is this expectation, so the sign must vanish together
    // with the figure.
    expect(container.querySelector('.ticket-price-sign')?.textContent ?? null).toBe(shown && '￥');
  });

  it('shows neither counter nor badge unless asked, and toggles the details by the handle alone', () => {
    const onCard = vi.fn();
    // The outer div plays a tappable list row: it counts the clicks that bubble out of the card.
    const { container } = render(
      <div onClick={onCard}>
        <Ticket bean={product({ type: 1 })} />
      </div>,
    );
    expect([container.querySelector('.ticket-counter'), screen.queryByText('购买')]).toEqual([null, null]);
    expect(screen.getByText('券号：SN20250520')).toBeTruthy();
    expect(screen.queryByText('活动解释权归“禾朗”官方所有')).toBeNull();

    fireEvent.click(screen.getByLabelText('展开'));
    expect(screen.getByText('用途：购买活动客户数据')).toBeTruthy();
    expect(container.querySelector('.ticket-rules')?.textContent).toBe(
      '使用规则：\n1. 每次抵扣一张\n2. 不可兑现',
    );
    expect(screen.getByText('活动解释权归“禾朗”官方所有')).toBeTruthy();
    // The handle's label follows the state, so finding 收起 also proves that the first click opened
    // the details.
    fireEvent.click(screen.getByLabelText('收起'));
    expect(screen.queryByText('活动解释权归“禾朗”官方所有')).toBeNull();
    expect(onCard).not.toHaveBeenCalled();

    // The same listener does hear a tap elsewhere on the card, which shows that the zero above
    // comes from the handle stopping its clicks.
    fireEvent.click(screen.getByText('券号：SN20250520'));
    expect(onCard).toHaveBeenCalledTimes(1);
  });
});
