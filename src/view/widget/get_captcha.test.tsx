// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GetCaptchaButton, type GetCaptchaButtonState } from './get_captcha';

const text = () => (document.querySelector('.get-captcha') as HTMLElement).textContent;
/**
 * Runs every interval tick that falls due within `ms`, inside `act` so that the state they set is
 * rendered before the next check.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// The fake clock must be in place before a count starts, or its interval would run on real time.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so that a running interval is
// cleared by the same clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('GetCaptchaButton', () => {
  it('counts 60 down to 0 without reacting, and is a button again a second later', () => {
    const onTap = vi.fn();
    const ref = createRef<GetCaptchaButtonState>();
    render(<GetCaptchaButton ref={ref} onTap={onTap} />);
    act(() => ref.current?.startCounting());
    expect(text()).toBe('60秒后重试');
    fireEvent.click(screen.getByText('60秒后重试'));
    expect(onTap).not.toHaveBeenCalled();

    advance(1000);
    expect(text()).toBe('59秒后重试');
    // With the earlier second this makes 60 ticks, from 60 down to 0, and 0 still counts as
    // counting. The 61st tick goes below 0 and brings the button back.
    advance(59_000);
    expect(text()).toBe('0秒后重试');
    advance(1000);
    expect(text()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByText('获取验证码'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps one timer when started again while counting, and stops it when it goes', () => {
    const ref = createRef<GetCaptchaButtonState>();
    const { unmount } = render(<GetCaptchaButton ref={ref} />);
    act(() => ref.current?.startCounting());
    // The text would read 50 by now; the second start must take it back to 60.
    advance(10_000);
    act(() => ref.current?.startCounting());
    expect(vi.getTimerCount()).toBe(1);
    expect(text()).toBe('60秒后重试');
    // One timer takes off 1 and gives 59. Had the first timer survived, both would lower the same
    // count and the text would be 58.
    advance(1000);
    expect(text()).toBe('59秒后重试');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps counting while its page renders it again, with a tap or without, and is a button only at its end', () => {
    const onTap = vi.fn();
    const ref = createRef<GetCaptchaButtonState>();
    const { rerender } = render(<GetCaptchaButton ref={ref} onTap={onTap} />);
    act(() => ref.current?.startCounting());
    advance(3000);
    // The login page renders it again as the merchant edits the mobile, and after a failed request.
    rerender(<GetCaptchaButton ref={ref} />);
    // Three ticks before the first rerender and one after it make four: 60 - 4 = 56.
    advance(1000);
    rerender(<GetCaptchaButton ref={ref} onTap={onTap} />);
    expect(text()).toBe('56秒后重试');
    fireEvent.click(screen.getByText('56秒后重试'));
    expect(onTap).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
    // From 56, 56 ticks reach 0 and one more ends the count.
    advance(57_000);
    expect(text()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByText('获取验证码'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
