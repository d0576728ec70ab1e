// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HLPageRoute, PageRoute } from '@/view/core/hl_page_route';
import { AppNavigator } from '@/view/core/navigator';
import { NavigatorController, SLIDE_MS } from '@/view/core/navigator_controller';

import { EditTextPage } from './edit_text';

/**
 * Mounts a navigator with a home route and pushes the edit page over it, so an open page means two
 * routes and a closed one means one. The returned promise is the push's own and settles with the
 * value the page closes with.
 */
function open(onSave: (text: string) => Promise<boolean>, text?: string) {
  const controller = new NavigatorController(new PageRoute(() => <p>home</p>, { name: '/home' }));
  render(<AppNavigator controller={controller} root={false} />);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = controller.push(
      new HLPageRoute<boolean>(() => <EditTextPage title="修改昵称" onSave={onSave} text={text} />),
    );
  });
  return { controller, result };
}

const save = () => screen.getByText('保存');
const field = () => document.querySelector('.edit-text-field') as HTMLInputElement;
/**
 * Advances by the length of one slide, which settles a finished save and lets a page transition
 * run out.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(SLIDE_MS)));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('EditTextPage', () => {
  it('saves only non-blank text, hands it over as typed, and stays open when the save fails', async () => {
    // The first save answers false and the second rejects with a plain string; the page has to
    // survive both.
    const onSave = vi
      .fn<(text: string) => Promise<boolean>>()
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce('网络错误');
    const { controller } = open(onSave, '   ');
    expect(save().style.opacity).toBe('0.4');
    fireEvent.click(save());
    expect(onSave).not.toHaveBeenCalled();

    fireEvent.change(field(), { target: { value: '  小美婚庆 ' } });
    expect(save().style.opacity).toBe('1');
    fireEvent.click(save());
    await flush();
    // The surrounding spaces arrive untouched: blankness decides whether saving is possible, but
    // the text is not trimmed.
    expect(onSave).toHaveBeenLastCalledWith('  小美婚庆 ');
    fireEvent.click(save());
    await flush();
    // Home and the edit page are both still there, and the typed text is kept for another try.
    expect(controller.routes()).toHaveLength(2);
    expect(field().value).toBe('  小美婚庆 ');

    // The ideographic space U+3000 counts as blank too, so the button dims again.
    fireEvent.change(field(), { target: { value: '\u3000 ' } });
    expect(save().style.opacity).toBe('0.4');
  });

  it('closes with true once the save succeeded', async () => {
    const { controller, result } = open(() => Promise.resolve(true), '小美');
    expect(save().style.opacity).toBe('1');
    fireEvent.click(save());
    await flush();
    await expect(result).resolves.toBe(true);
    expect(controller.routes()).toHaveLength(1);
  });

  it('closes itself, not a page pushed above it while the save ran', async () => {
    // Assigned when onSave runs, which is at the click, so the click must come before the call to
    // done.
    let done!: (saved: boolean) => void;
    const { controller, result } = open(() => new Promise((resolve) => (done = resolve)), '小美');
    fireEvent.click(save());
    const above = new HLPageRoute(() => <p>above</p>);
    act(() => void controller.push(above));
    await act(async () => done(true));
    await expect(result).resolves.toBe(true);
    // Home and the upper page remain. Popping the topmost route instead would have left home and
    // the edit page, giving false twice.
    expect(controller.routes().map((r) => r === above)).toEqual([false, true]);
  });
});
