// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PageRoute } from '@/view/core/hl_page_route';
import { AppNavigator, usePageOverlay } from '@/view/core/navigator';
import { NavigatorController } from '@/view/core/navigator_controller';
import type { PageOverlay } from '@/view/core/page_overlay';

import { AlertMessageDialog } from './alert_message_dialog';
import { BottomActionsDialog } from './bottom_actions_dialog';
import { TextViewer } from './text_viewer';

/**
 * Shared by the tests in place of a prop or return value: `Home` fills it while rendering, so
 * `mount()` has to run before a test passes it to a dialog's `show`.
 */
let overlay: PageOverlay;

function Home(): ReactNode {
  // A hook can only run during a render, so the page hands its overlay out through the module
  // variable; each new mount replaces the last test's overlay.
  overlay = usePageOverlay();
  return <p>home</p>;
}

function mount(): void {
  render(
    <AppNavigator controller={new NavigatorController(new PageRoute(() => <Home />, { name: '/home' }))} />,
  );
}

/** How a promise has ended so far. */
function watch<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  // The same object is returned and later changed in place, so a test can read `settled` again
  // after more steps. The flag is separate from `value` because a dismissed dialog resolves with
  // undefined, which would otherwise look like one still pending.
  const seen: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => Object.assign(seen, { settled: true, value }));
  return seen;
}

/**
 * Lets waiting promise callbacks, such as the one `watch` adds, run before a test checks that
 * something has not settled; without it `settled` could be false merely because the callback had
 * no turn yet.
 */
const flush = () => act(async () => void (await Promise.resolve()));
const dialogs = () => document.querySelectorAll('[role="dialog"]').length;
/**
 * `ModalBarrier` dismisses only when the click's target is the barrier element itself, so a tap
 * outside is fired at this element and not at a child.
 */
const barrier = () => document.querySelector('.modal-barrier') as HTMLElement;

async function pressBack(): Promise<void> {
  await act(async () => {
    // Escape plays the back key. It is sent to the window, so the press does not depend on which
    // element has the focus.
    fireEvent.keyDown(window, { key: 'Escape' });
    await Promise.resolve();
  });
}

// The helpers search the whole document, so a dialog left from one test would be counted in the
// next.
afterEach(cleanup);

describe('AlertMessageDialog', () => {
  const props = { title: '支付超时', message: '未完成支付', confirmText: '重新下单', cancelText: '下次再说' };

  it.each([
    { by: 'the confirm button', act: () => fireEvent.click(screen.getByText('重新下单')), expected: true },
    {
      by: 'the cancel button',
      // Cancelling resolves with undefined just as the two dismissals do; a caller can tell only a
      // confirmation apart.
      act: () => fireEvent.click(screen.getByText('下次再说')),
      expected: undefined,
    },
    { by: 'a tap outside', act: () => fireEvent.click(barrier()), expected: undefined },
    { by: 'the back key', act: pressBack, expected: undefined },
  ])(
    'settles after $by with $expected, running onConfirm only after a confirmation',
    async ({ act: press, expected }) => {
      mount();
      const onConfirm = vi.fn();
      let result!: Promise<true | undefined>;
      // `void` keeps the callback from returning the dialog's promise. `act` would take a returned
      // promise for asynchronous work to wait on, and this one stays pending until the dialog
      // closes.
      act(() => void (result = AlertMessageDialog.show(overlay, { ...props, onConfirm })));
      expect(screen.getByText('未完成支付')).toBeTruthy();
      // Awaiting `press()` serves both kinds of row: the clicks return at once, while `pressBack`
      // returns a promise.
      await act(async () => void (await press()));
      await expect(result).resolves.toBe(expected);
      expect(dialogs()).toBe(0);
      expect(onConfirm).toHaveBeenCalledTimes(expected ? 1 : 0);
    },
  );

  it('without cancel shows one button and still confirms with true; taps outside can be refused', async () => {
    mount();
    let result!: Promise<true | undefined>;
    act(() => {
      result = AlertMessageDialog.show(
        overlay,
        { title: '提示', message: '已是最新版本', confirmText: '确定', showCancel: false },
        { barrierDismissible: false },
      );
    });
    expect(document.querySelectorAll('.alert-dialog-button')).toHaveLength(1);
    fireEvent.click(barrier());
    // Watching after the tap loses nothing: `then` on an already settled promise still runs its
    // callback, so the flush would reveal a wrongly closed dialog.
    const seen = watch(result);
    await flush();
    expect(seen.settled).toBe(false);
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toBe(true);
  });

  it('carries the system labels: the alert label when untitled, a dismiss control only where taps outside close it', async () => {
    mount();
    let result!: Promise<true | undefined>;
    act(
      () => void AlertMessageDialog.show(overlay, { title: '', message: 'a' }, { barrierDismissible: false }),
    );
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('提醒');
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    act(() => void (result = AlertMessageDialog.show(overlay, { title: '提示', message: 'b' })));
    // The first dialog is still open here. `getByRole` fails on more than one match, so this also
    // relies on that dialog having no dismiss control.
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('BottomActionsDialog', () => {
  it('keeps open after an action, closes on "取消" with undefined, and with what an action closes it with', async () => {
    mount();
    const taps: string[] = [];
    let result!: Promise<'gallery' | undefined>;
    act(() => {
      result = BottomActionsDialog.show<'gallery'>(
        overlay,
        [
          { title: '拍照', onTap: () => taps.push('拍照') },
          { title: '从相册选择', onTap: (close) => close('gallery') },
        ],
        { label: '选择图片' },
      );
    });
    expect(screen.getByRole('dialog', { name: '选择图片' })).not.toBeNull();
    // Separators stand between actions: two actions give one, and the single action further down
    // gives none.
    expect(document.querySelectorAll('.bottom-actions-separator')).toHaveLength(1);
    const seen = watch(result);
    // This handler returns the new array length from `push` but never calls `close`; the checks
    // below show that a returned value does not end the dialog.
    fireEvent.click(screen.getByText('拍照'));
    await flush();
    expect(taps).toEqual(['拍照']);
    expect(seen.settled).toBe(false);
    expect(dialogs()).toBe(1);
    fireEvent.click(screen.getByText('从相册选择'));
    await expect(result).resolves.toBe('gallery');

    let second!: Promise<undefined>;
    act(
      () =>
        void (second = BottomActionsDialog.show(overlay, [{ title: '拍照', onTap: () => undefined }], {
          label: '选择图片',
        })),
    );
    expect(document.querySelectorAll('.bottom-actions-separator')).toHaveLength(0);
    fireEvent.click(screen.getByText('取消'));
    await expect(second).resolves.toBeUndefined();
    expect(dialogs()).toBe(0);
  });

  it('closes on the back key with undefined', async () => {
    mount();
    let result!: Promise<undefined>;
    act(
      () =>
        void (result = BottomActionsDialog.show(overlay, [{ title: '拍照', onTap: () => undefined }], {
          label: '选择图片',
        })),
    );
    await pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(dialogs()).toBe(0);
  });
});

describe('TextViewer', () => {
  it.each([
    { by: 'the close icon', close: () => fireEvent.click(screen.getByLabelText('关闭')) },
    { by: 'a tap outside', close: () => fireEvent.click(barrier()) },
    { by: 'the back key', close: pressBack },
  ])('shows title, header and content and closes by $by with undefined', async ({ close }) => {
    mount();
    let result!: Promise<undefined>;
    act(() => {
      result = TextViewer.show(overlay, { title: '兑换码', header: <p>全部：3张</p>, content: <p>A1</p> });
    });
    // `queryByText` gives null where `getByText` would throw, so a failure shows which of the
    // three texts is missing.
    expect(['兑换码', '全部：3张', 'A1'].map((t) => screen.queryByText(t) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    await act(async () => void (await close()));
    await expect(result).resolves.toBeUndefined();
    expect(dialogs()).toBe(0);
  });
});
