// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clipboard } from '@/platform/clipboard';
import { wechat } from '@/platform/wechat';
import { Toast } from '@/view/core/toast';

import { OPEN_WECHAT_DELAY_MS, useWechatHandOff } from './wechat_hand_off';

/**
 * Exercises the hook through a one-button page, with the clipboard, WeChat and the toast replaced
 * by spies and time run by a fake clock. The clipboard spy holds each copy open until the test
 * releases it, so the steps before and after the copy can be checked apart. Each test taps,
 * releases a copy, moves the clock and then looks at which spies were called.
 */
function Contact({ id }: { id: string }): ReactNode {
  const handOff = useWechatHandOff();
  return (
    <button type="button" onClick={() => void handOff(id)}>
      点击跳转到微信
    </button>
  );
}

const tap = () => act(async () => void fireEvent.click(screen.getByText('点击跳转到微信')));
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the copy of the WeChat id and the hand-off to WeChat', () => {
  let copied: Array<(value: void) => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    copied = [];
    // Each call queues its resolver in `copied`; `copied.shift()!()` then completes the oldest
    // pending copy.
    vi.spyOn(clipboard, 'setText').mockImplementation(() => new Promise((resolve) => copied.push(resolve)));
    vi.spyOn(wechat, 'openWechatApp').mockResolvedValue(true);
    vi.spyOn(Toast, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('tells the copy once the clipboard has it and opens WeChat a second later; a second tap waits anew', async () => {
    render(<Contact id="helang-wx" />);
    await tap();
    expect(clipboard.setText).toHaveBeenCalledWith('helang-wx');
    expect(Toast.info).not.toHaveBeenCalled();
    await act(async () => copied.shift()!());
    expect(Toast.info).toHaveBeenCalledWith('已复制禾朗大管家微信号到粘贴板');
    // With the first copy at 0, the second tap and copy come at 600 and restart the wait. Nothing
    // has opened by 1599, past the first timer's 1000, and the single opening comes at 1600.
    await wait(OPEN_WECHAT_DELAY_MS - 400);
    await tap();
    await act(async () => copied.shift()!());
    await wait(OPEN_WECHAT_DELAY_MS - 1);
    expect(wechat.openWechatApp).not.toHaveBeenCalled();
    await wait(1);
    expect(wechat.openWechatApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the delay is over', true],
    ['before the clipboard has taken the id', false],
  ])('opens nothing when the page goes %s', async (_, copiedFirst) => {
    const { unmount } = render(<Contact id="helang-wx" />);
    await tap();
    if (copiedFirst) await act(async () => copied.shift()!());
    unmount();
    // Here no timer exists yet at unmount, so clearing it is not enough: the hook must notice,
    // after the copy, that its page has gone.
    if (!copiedFirst) await act(async () => copied.shift()!());
    await wait(OPEN_WECHAT_DELAY_MS * 5);
    expect(wechat.openWechatApp).not.toHaveBeenCalled();
  });
});
