// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { statusBar } from '@/platform/status_bar';

import { HLPageRoute, PageRoute } from './hl_page_route';
import { LoadingDialog } from './loading_dialog';
import { AppNavigator, type PageRouteHandle, usePageOverlay, useRoute, useWillPop } from './navigator';
import { NavigatorController, SLIDE_MS } from './navigator_controller';
import type { PageOverlay } from './page_overlay';
import { darkStatusBarStyle, lightStatusBarStyle, WidgetApi } from './widget_api';

/**
 * The count in the text shows whether a page kept its state: a remounted page starts again at 0.
 * `onOverlay` hands the page's overlay to the test at every render.
 */
function Page({ name, onOverlay }: { name: string; onOverlay?: (overlay: PageOverlay) => void }): ReactNode {
  const overlay = usePageOverlay();
  onOverlay?.(overlay);
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-page={name} onClick={() => setTaps(taps + 1)}>
      {name}:{taps}
    </button>
  );
}

const page = (name: string) => new HLPageRoute(() => <Page name={name} />);
/**
 * Pushed pages have no name and appear as '', so ['/home', ''] means the shell with one page above
 * it.
 */
const names = (c: NavigatorController) => c.routes().map((r) => r.name ?? '');
const shown = () => Array.from(document.querySelectorAll('[data-page]'), (e) => e.getAttribute('data-page'));

/**
 * Runs the fake clock inside `act`, so that React applies what the timers and the promises settled
 * on the way bring about. The default is the length of one slide.
 */
async function settle(ms = SLIDE_MS): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Escape plays the back key. The awaited promise lets pending promise callbacks run before `act`
 * ends, so their updates are applied too.
 */
async function pressBack(): Promise<void> {
  await act(async () => {
    fireEvent.keyDown(window, { key: 'Escape' });
    await Promise.resolve();
  });
}

function mount(bottom: ReactNode = <Page name="home" />): NavigatorController {
  const controller = new NavigatorController(new PageRoute(() => bottom, { name: '/home' }));
  render(<AppNavigator controller={controller} />);
  return controller;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the page stack', () => {
  it('settles push with the result of pop, and with undefined for pages removed without one', async () => {
    const c = mount();
    let a!: Promise<unknown>;
    // `void` keeps the promise from `act`, which would otherwise wait for it; it settles only when
    // the page closes.
    act(() => void (a = c.push(page('a'))));
    act(() => c.pop(true));
    await expect(a).resolves.toBe(true);

    let b!: Promise<unknown>, cc!: Promise<unknown>, d!: Promise<unknown>;
    // The predicate is false for the unnamed c and b and true for '/home', so both pages go, each
    // settling with undefined, and the shell stays.
    act(() => {
      b = c.push(page('b'));
      cc = c.push(page('c'));
      d = c.pushAndRemoveUntil(page('d'), (name) => name === '/home');
    });
    await expect(Promise.all([b, cc])).resolves.toEqual([undefined, undefined]);
    // The list of routes is right at once, while the drawn pages are compared only after the slide
    // has run.
    expect(names(c)).toEqual(['/home', '']);
    await settle();
    expect(shown()).toEqual(['home', 'd']);

    act(() => void c.replace(page('e')));
    await expect(d).resolves.toBeUndefined();
    await settle();
    expect(shown()).toEqual(['home', 'e']);

    // A predicate that is false for every name removes the shell as well. With f the only page
    // left, `pop` has nothing to go back to and leaves it in place.
    act(() => void c.pushAndRemoveUntil(page('f'), () => false));
    act(() => c.pop('ignored'));
    await settle();
    expect(shown()).toEqual(['f']);
    expect(c.canPop()).toBe(false);
  });

  // Times count from the push-and-remove, not from the step before.
  type Step = [atMs: number, run: (c: NavigatorController) => void];
  const back = (c: NavigatorController) => c.pop();
  /** Removed pages drawn anywhere but under a page that is still sliding in above them. */
  const removedInSight = (c: NavigatorController) => {
    const views = c.snapshot();
    const top = views.findIndex((view) => view.role === 'top');
    const sliding = views[top]?.entering === true;
    // A removed page may still be drawn only below a top page that is coming in. With home, a
    // removed page and an entering top at indexes 0, 1 and 2, the removed one at 1 is allowed;
    // once the top has stopped entering, it counts as in sight.
    return views.filter((view, i) => view.entry.state === 'removed' && !(sliding && i < top));
  };

  it.each<[string, Step[]]>([
    ['back at once', [[0, back]]],
    ['back 150 ms into the slide', [[150, back]]],
    ['back after the slide', [[450, back]]],
    [
      'a page pushed and closed during the slide, then back',
      [
        [100, (c) => void c.push(page('agreement'))],
        [200, back],
        [250, back],
      ],
    ],
    [
      'the road taken again during the slide, then back',
      [
        [150, (c) => void c.pushAndRemoveUntil(page('login again'), (name) => name === '/home')],
        [200, back],
      ],
    ],
  ])(
    'push-and-remove above a page, %s: only the shell is left, and no removed page stays in sight',
    async (_, steps) => {
      const c = mount();
      act(() => void c.push(page('redeem')));
      await settle();
      act(() => void c.pushAndRemoveUntil(page('login'), (name) => name === '/home'));
      expect(names(c)).toEqual(['/home', '']);
      let now = 0;
      for (const [at, run] of steps) {
        // Waits only the difference: steps at 100, 200 and 250 ms wait 100, 100 and 50 ms.
        await settle(at - now);
        now = at;
        act(() => run(c));
        // Checked right after each step, with no time passing, so a page that shows only in the
        // middle of a slide is caught too.
        expect(removedInSight(c)).toEqual([]);
      }
      // Two slide lengths, as the last back may come while a page is still sliding in.
      await settle(2 * SLIDE_MS);
      expect(names(c)).toEqual(['/home']);
      expect(c.snapshot().map((view) => view.role)).toEqual(['top']);
      expect(shown()).toEqual(['home']);
    },
  );

  it('lets a page close itself, not the page above it, and hand its result to its own opener', async () => {
    const handles: Record<string, PageRouteHandle> = {};
    function SelfClosing({ name }: { name: string }): ReactNode {
      // Keeps each page's own handle outside React, so the test can close a page that is not on
      // top.
      handles[name] = useRoute();
      return <Page name={name} />;
    }
    const own = (name: string) => new HLPageRoute(() => <SelfClosing name={name} />);
    const c = mount();
    let a!: Promise<unknown>, b!: Promise<unknown>;
    act(() => {
      a = c.push(own('a'));
      b = c.push(own('b'));
      void c.push(page('c'));
    });
    await settle();

    // Covered pages close without disturbing the top one; the top one slides out as usual.
    act(() => handles.a?.pop('a done'));
    await expect(a).resolves.toBe('a done');
    // No time has passed since the pop: a covered page leaves without a slide.
    expect(shown()).toEqual(['home', 'b', 'c']);
    act(() => c.pop());
    await settle();
    act(() => handles.b?.pop('b done'));
    await expect(b).resolves.toBe('b done');
    await settle();
    expect(shown()).toEqual(['home']);

    // A page that has gone closes nothing, and the bottom page stays.
    act(() => void c.push(page('d')));
    await settle();
    // The handle still belongs to the closed page a, so d, now on top, must not be closed by it.
    act(() => handles.a?.pop('again'));
    const bottom = c.routes()[0];
    if (bottom) act(() => c.removeRoute(bottom, 'bottom'));
    await settle();
    expect(shown()).toEqual(['home', 'd']);
  });

  it('keeps a covered page mounted with its state', async () => {
    const c = mount();
    // Raises the count to 1 before the page is covered; 'home:0' later would mean that it was
    // mounted anew.
    fireEvent.click(screen.getByText('home:0'));
    act(() => void c.push(page('a')));
    await settle();
    expect(screen.getByText('home:1').closest('.nav-page')?.getAttribute('aria-hidden')).toBe('true');
    act(() => c.pop());
    await settle();
    expect(shown()).toEqual(['home']);
    expect(screen.getByText('home:1')).toBeTruthy();
  });

  it('gives the back key to the top dialog first, then to the page, which may refuse', async () => {
    let overlay!: PageOverlay;
    let allow = false;
    function Guarded(): ReactNode {
      // The callback reads `allow` when back is pressed, so changing the variable needs no new
      // render.
      useWillPop(() => allow);
      return <Page name="guarded" onOverlay={(o) => (overlay = o)} />;
    }
    const c = mount();
    let pushed!: Promise<unknown>;
    act(() => void (pushed = c.push(new HLPageRoute(() => <Guarded />))));
    await settle();

    let sticky!: ReturnType<PageOverlay['show']>, plain!: ReturnType<PageOverlay['show']>;
    act(() => {
      sticky = overlay.show(() => <p>sticky</p>, { dismissOnBack: false });
      plain = overlay.show(() => <p>plain</p>);
    });
    // The first back closes `plain`, the upper dialog. The second meets `sticky`, which refuses
    // the key but still keeps it from the page below.
    await pressBack();
    await expect(plain.closed).resolves.toBeUndefined();
    await pressBack();
    expect(sticky.isOpen).toBe(true);
    act(() => sticky.close('ok'));
    await expect(sticky.closed).resolves.toBe('ok');

    // With no dialog left the key reaches the page, which refuses while `allow` is false, so both
    // routes remain.
    await pressBack();
    expect(c.routes()).toHaveLength(2);
    allow = true;
    // This dialog refuses the back key, yet a `pop` from code closes the page beneath it, and the
    // dialog goes with its page.
    act(() => void overlay.show(() => <p>left behind</p>, { dismissOnBack: false }));
    act(() => c.pop('done'));
    await expect(pushed).resolves.toBe('done');
    await settle();
    expect(screen.queryByText('left behind')).toBeNull();

    act(() => void c.push(page('b')));
    await pressBack();
    await settle();
    expect(shown()).toEqual(['home']);
    // At the bottom page the back key has nothing to close.
    await pressBack();
    expect(shown()).toEqual(['home']);
  });

  it("removes with hide only the loading dialog's own spinners", async () => {
    let overlay!: PageOverlay;
    const c = mount(<Page name="home" onOverlay={(o) => (overlay = o)} />);
    const spinners = () => document.querySelectorAll('.loading-dialog').length;
    const dialog = new LoadingDialog(overlay);
    let other!: ReturnType<PageOverlay['show']>;
    act(() => {
      // The alert shares the overlay with the spinners but was not shown through `dialog`, so
      // `hide` has no handle for it.
      other = overlay.show(() => <p>alert</p>);
      dialog.show();
      dialog.show();
    });
    expect(spinners()).toBe(2);
    // The back key closes the latest spinner; the next hide takes the one still up.
    await pressBack();
    expect(spinners()).toBe(1);
    act(() => dialog.hide());
    expect(spinners()).toBe(0);
    // No spinner of this dialog is up any more, so both calls find no target and return.
    act(() => {
      dialog.hide();
      dialog.hide();
    });
    expect(other.isOpen).toBe(true);
    expect(c.routes()).toHaveLength(1);
  });

  it("applies the top page's status-bar style", async () => {
    const set = vi.spyOn(statusBar, 'setSystemUiOverlayStyle');
    const c = mount(WidgetApi.darkStatusBar(<Page name="home" />, 'var(--app-page-background)'));
    expect(set).toHaveBeenLastCalledWith(darkStatusBarStyle('var(--app-page-background)'));
    act(() => void c.push(new HLPageRoute(() => WidgetApi.lightStatusBar(<Page name="member" />))));
    // Checked without waiting for the slide: the style changes with the push, and below with the
    // pop.
    expect(set).toHaveBeenLastCalledWith(lightStatusBarStyle('var(--app-status-bar)'));
    act(() => c.pop());
    expect(set).toHaveBeenLastCalledWith(darkStatusBarStyle('var(--app-page-background)'));

    const dark = darkStatusBarStyle('#123456');
    const light = lightStatusBarStyle('#123456');
    // Setting both brightness fields to 0 on each side leaves the other fields to be compared, so
    // the two styles may differ only in those two.
    expect({ ...light, statusBarBrightness: 0, statusBarIconBrightness: 0 }).toEqual({
      ...dark,
      statusBarBrightness: 0,
      statusBarIconBrightness: 0,
    });
    expect([dark.statusBarIconBrightness, light.statusBarIconBrightness]).toEqual(['dark', 'light']);
  });
});
