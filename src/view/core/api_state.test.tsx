// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SocketException } from '@/common/errors';
import { MemoryCache } from '@/common/memory_cache';
import type { ApiResponse } from '@/model/base/api_response';
import { LogoutEvent } from '@/model/event/logout_event';
import { LoginTo } from '@/model/user/login_to';
import { MemoryPreferenceStore, preferences } from '@/platform/preferences';
import { registerAppPages } from '@/view/app/pages';

import { type ApiState, listFailure, tellFailure, useApiState } from './api_state';
import { HLPageRoute, PageRoute } from './hl_page_route';
import { AppNavigator } from './navigator';
import { NavigatorController, SLIDE_MS } from './navigator_controller';
import { Toast } from './toast';

// The road opens the real sign-in page from the app's table.
registerAppPages();

/**
 * The same text is put in the store and decoded into the in-memory record, so both start out as
 * one login. The stored copy is what the sign-out test later expects to be gone.
 */
const LOGIN = '{"token":{"token":"tok-1","usercode":"U1"},"userinfo":{"nickname":"甲"}}';

/**
 * Hands its ApiState to the test on each render. `useApiState` keeps one object for the life of
 * the screen, so a test may hold on to it and call it from outside, even after the page has been
 * popped.
 */
function Caller({ name, onState }: { name: string; onState: (state: ApiState) => void }): ReactNode {
  const api = useApiState();
  onState(api);
  return <p data-page={name}>{name}</p>;
}

/**
 * A promise the test settles by hand, so that it can look at the screen while a call is still
 * running. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** How a call ended, as far as can be seen now. */
function watch<T>(call: Promise<T>): { state: string; value?: unknown } {
  // Stays 'pending' unless a handler below runs; that is how the tests see a call that never
  // settles.
  const seen: { state: string; value?: unknown } = { state: 'pending' };
  call.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value: unknown) =>
      Object.assign(seen, {
        state: 'rejected',
        value: value instanceof Error ? `${value.name}: ${value.message}` : value,
      }),
  );
  // The same object is filled in later, so read it after `flush`. The rejection handler above also
  // keeps a rejected call from surfacing as an uncaught one.
  return seen;
}

/**
 * A zero timer fires after the promise callbacks already queued, so a settled reply has passed
 * through its handlers by then; `act` applies the renders they cause.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const spinners = () => document.querySelectorAll('.loading-dialog').length;
/**
 * The sign-in page carries no `data-page`, so it never appears in this list; the tests find it by
 * its `.login-page` class.
 */
const shown = () => Array.from(document.querySelectorAll('[data-page]'), (e) => e.getAttribute('data-page'));

let store: MemoryPreferenceStore;
/** The login signed in before each test; the client hands every reply on with the login that signed it. */
let login: LoginTo;
/**
 * The signer is compared by identity with `MemoryCache.loginInfo`: pass the record itself, not an
 * equal one. null means sent signed out, which is different from a reply with no `signedBy` at
 * all.
 */
const signedBy = <T,>(signer: LoginTo | null, reply: ApiResponse<T>): ApiResponse<T> => ({
  ...reply,
  signedBy: signer,
});
let toasts: string[];
let logs: string[];
let home: ApiState;
let nav: NavigatorController;

beforeEach(async () => {
  store = new MemoryPreferenceStore();
  preferences.override(store);
  await store.setString('loginInfo', LOGIN);
  // One decoded object serves both as `login` and as the current login. Decoding LOGIN a second
  // time for the cache would make replies signed by `login` count as those of an earlier login.
  login = LoginTo.decode(LOGIN);
  MemoryCache.loginInfo = login;
  toasts = [];
  logs = [];
  vi.spyOn(Toast, 'error').mockImplementation((message) => void toasts.push(message));
  // The logger's lines are read from here; the tests find dropped replies and handled errors by
  // their exact text.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  nav = new NavigatorController(
    new PageRoute(() => <Caller name="home" onState={(s) => (home = s)} />, { name: '/home' }),
  );
  // Rendering runs the home `Caller`, which sets `home` before any test body starts. The
  // login-expiry road reaches this controller through `rootNavigator()`, not through the calling
  // page.
  render(<AppNavigator controller={nav} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  preferences.override(null);
});

/** Pushes a calling page and hands back its request behaviour. */
function pushCaller(name: string): ApiState {
  let state!: ApiState;
  // `act` renders the new page before it returns, so `state` is set by the next line. `void` keeps
  // the result of `push` from reaching `act`, which would wait on a returned promise.
  act(() => void nav.push(new HLPageRoute(() => <Caller name={name} onState={(s) => (state = s)} />)));
  return state;
}

describe('doRequest', () => {
  const failure = { code: 5, message: '余额不足' };
  const error = new SocketException();
  const bare = new SocketException('');
  // After the name come the outcome of the service call, `handleError`, the state and value of the
  // returned promise, and the toasts. A reply of code 5 with '余额不足' gives one toast and a promise
  // left pending when handled, or a rejection and no toast when not. With no message, the code
  // itself is the text: '5'.
  it.each<[string, ApiResponse<unknown> | Error, boolean, string, unknown, string[]]>([
    ['success', { code: 0, data: { n: 1 } }, true, 'resolved', { n: 1 }, []],
    ['success without payload', { code: 0 }, false, 'resolved', undefined, []],
    ['failure, errors handled', failure, true, 'pending', undefined, ['余额不足']],
    ['failure, errors to the caller', failure, false, 'rejected', 'ApiFailure: 余额不足', []],
    ['failure without a code', { message: '未知' }, false, 'rejected', 'ApiFailure: 未知', []],
    ['failure without a message', { code: 5 }, true, 'pending', undefined, ['5']],
    ['error, errors handled', error, true, 'pending', undefined, [error.message]],
    // The kind travels with the rejection: the catcher tells a socket failure by it.
    ['error, errors to the caller', error, false, 'rejected', `SocketException: ${error.message}`, []],
    ['error without a message', bare, true, 'pending', undefined, ['网络错误']],
  ])('%s', async (_, outcome, handleError, state, value, expectedToasts) => {
    const reply = deferred<ApiResponse<unknown>>();
    // Spied without a replacement, so the spinner is really removed while the calls are counted.
    const hide = vi.spyOn(home.loadingDialog, 'hide');
    let seen!: ReturnType<typeof watch>;
    act(() => void (seen = watch(home.doRequest(reply.promise, { handleError, showLoadingDialog: true }))));
    // The spinner goes up synchronously, before the reply is looked at.
    expect(spinners()).toBe(1);

    // A failure reported by the server is still a resolved promise with a non-zero or absent code;
    // only a transport error rejects.
    if (outcome instanceof Error) reply.reject(outcome);
    else reply.resolve(outcome);
    await flush();
    expect(seen).toEqual(state === 'pending' ? { state } : { state, value });
    expect(toasts).toEqual(expectedToasts);
    expect([spinners(), hide.mock.calls.length]).toEqual([0, 1]);
    // A handled transport error is logged; an unhandled one is left to the catcher. For a plain
    // reply `String(outcome)` is '[object Object]', which no path logs.
    const errorLogged = logs.includes(String(outcome));
    expect(errorLogged).toBe(outcome instanceof Error && handleError);
    // None of the codes in the table is 9100 or 9101, so no row may sign out.
    expect(MemoryCache.loginInfo).not.toBeNull();
  });

  it("removes at its end its own spinner, not a later call's", async () => {
    const first = deferred<ApiResponse<unknown>>();
    act(() => void home.doRequest(first.promise, { showLoadingDialog: true }));
    // The back key takes the first spinner away; a second call puts up its own.
    act(() => void nav.handleBack());
    act(
      () =>
        void home.doRequest(new Promise<ApiResponse<unknown>>(() => undefined), { showLoadingDialog: true }),
    );
    expect(spinners()).toBe(1);
    // The first call now hides with the handle of a spinner that is already gone. If `hide` took
    // away whatever spinner is up, the count below would be 0 while the second call, whose future
    // never settles, is still running.
    first.resolve({ code: 0 });
    await flush();
    expect(spinners()).toBe(1);
  });

  it('shows no spinner unless asked', async () => {
    act(() => void home.doRequest(Promise.resolve({ code: 0 })));
    expect(spinners()).toBe(0);
    await flush();
    expect(spinners()).toBe(0);
  });

  // The toasts a row shows: none for a success, the one it tried for the failure.
  it.each<[string, (api: ApiState) => void, ApiResponse<unknown>, boolean, string, number]>([
    [
      'the spinner fails to hide on success',
      (api) =>
        vi.spyOn(api.loadingDialog, 'hide').mockImplementation(() => {
          // The throw comes before `done` is set, so the error path still owns the outcome and
          // rejects. The spinner handle was cleared before `hide` was called, so that path does
          // not hide again.
          throw new Error('hide broke');
        }),
      { code: 0, data: 1 },
      false,
      'rejected',
      0,
    ],
    [
      'the toast fails on a handled failure',
      () =>
        vi.mocked(Toast.error).mockImplementation(() => {
          // Here `done` is already set when the toast throws, so the error path only logs. Without
          // that flag it would try a second toast and the count would be 2.
          throw new Error('toast broke');
        }),
      { code: 5, message: '失败' },
      true,
      'pending',
      1,
    ],
  ])(
    'when %s, hides once and settles at most once',
    async (_, breakIt, reply, handleError, state, toasts) => {
      // Broken first and spied on after, so that the spy counts calls while a broken `hide` still
      // throws.
      breakIt(home);
      const hide = vi.spyOn(home.loadingDialog, 'hide');
      let seen!: ReturnType<typeof watch>;
      act(
        () =>
          void (seen = watch(
            home.doRequest(Promise.resolve(reply), { handleError, showLoadingDialog: true }),
          )),
      );
      await flush();
      expect(hide).toHaveBeenCalledTimes(1);
      expect(seen.state).toBe(state);
      // `toasts` is the row's number here and hides the outer array. The mock's own calls are
      // counted because the replacement that throws records no message.
      expect(Toast.error).toHaveBeenCalledTimes(toasts);
    },
  );

  it('refreshes a mounted screen and only runs the change on a closed one', async () => {
    // React does not watch this object: the new number reaches the screen only because `refresh`
    // renders again after the change.
    const record = { n: 1 };
    function Counter({ onState }: { onState: (s: ApiState) => void }): ReactNode {
      const api = useApiState();
      onState(api);
      return <p>n={record.n}</p>;
    }
    let api!: ApiState;
    act(() => void nav.push(new HLPageRoute(() => <Counter onState={(s) => (api = s)} />)));
    act(() => api.refresh(() => (record.n = 2)));
    expect(screen.getByText('n=2')).toBeTruthy();
    act(() => nav.pop());
    // Waits out the slide of the popped page, so that its effect cleanup has run and `refresh`
    // sees the screen as closed.
    await act(async () => void (await new Promise((r) => setTimeout(r, SLIDE_MS + 50))));
    expect(() => api.refresh(() => (record.n = 3))).not.toThrow();
    expect(record.n).toBe(3);
  });
});

describe('the login-expiry road', () => {
  it('runs in its order: spinner, sign-out, event, save, failure; then the login page', async () => {
    const steps: string[] = [];
    const caller = pushCaller('caller');
    // Bound before the spy is installed; calling `hide` through the object inside the replacement
    // would call the replacement again.
    const hide = caller.loadingDialog.hide.bind(caller.loadingDialog);
    vi.spyOn(caller.loadingDialog, 'hide').mockImplementation((handle) => {
      steps.push('hide');
      hide(handle);
    });
    vi.mocked(Toast.error).mockImplementation((m) => void steps.push(`toast ${m}`));
    // Replaces the event bus's `fire`, so no listener runs and adds steps of its own. Recording
    // the login state shows that the login is cleared before listeners would hear of it.
    vi.spyOn(MemoryCache.eventBus, 'fire').mockImplementation((e) => {
      steps.push(`fire ${e.constructor.name}, signed ${MemoryCache.loginInfo ? 'in' : 'out'}`);
    });
    // Holding the save open separates what happens before it completes from what waits for it.
    const saved = deferred<void>();
    vi.spyOn(MemoryCache, 'save').mockImplementation(() => {
      steps.push(`save, signed ${MemoryCache.loginInfo ? 'in' : 'out'}`);
      return saved.promise;
    });
    const navigate = nav.pushAndRemoveUntil.bind(nav);
    vi.spyOn(nav, 'pushAndRemoveUntil').mockImplementation((route, keep) => {
      steps.push('navigate');
      return navigate(route, keep);
    });

    const reply = deferred<ApiResponse<unknown>>();
    act(() => {
      caller
        .doRequest(reply.promise, { handleError: false, showLoadingDialog: true })
        .catch((e: unknown) => steps.push(`failed ${(e as Error).message}`));
    });
    // Must be signed by the current login: otherwise the reply would be dropped as an earlier
    // login's and the road never taken.
    reply.resolve(signedBy(login, { code: 9100, message: '登录已失效' }));
    await flush();
    // The caller handles its own failures, so it is the one to show the message.
    expect(steps).toEqual(['hide', 'fire LogoutEvent, signed out', 'save, signed out', 'failed 登录已失效']);

    // Navigation waits for the save. Completing it also matters to the tests that follow:
    // `signInComing` is module state, and it is cleared only when the road goes on to show the
    // login page.
    saved.resolve();
    await flush();
    expect(steps.at(-1)).toBe('navigate');
  });

  it('signs out once and leaves one login page above "/home" after two 9101 replies, though the caller has gone', async () => {
    const logouts: LogoutEvent[] = [];
    const subscription = MemoryCache.eventBus.on(LogoutEvent).listen((e) => logouts.push(e));
    const save = vi.spyOn(MemoryCache, 'save');
    pushCaller('between');
    const caller = pushCaller('caller');
    const first = deferred<ApiResponse<unknown>>();
    const second = deferred<ApiResponse<unknown>>();
    let a!: ReturnType<typeof watch>, b!: ReturnType<typeof watch>;
    act(() => {
      a = watch(caller.doRequest(first.promise));
      b = watch(caller.doRequest(second.promise, { showLoadingDialog: true }));
    });
    // The calling page goes and another comes before the replies do, so the road cannot depend on
    // the caller's page and has to clear what lies above '/home'.
    act(() => nav.pop());
    pushCaller('above');

    // The first reply signs out. By the time the second is handled the current login is null, no
    // longer its signer, so it is dropped: one toast, one event, one save.
    first.resolve(signedBy(login, { code: 9101, message: '账号已在别处登录' }));
    second.resolve(signedBy(login, { code: 9101, message: '账号已在别处登录' }));
    // The login page's module loads on first use, which takes its time on a busy machine.
    await vi.waitFor(
      async () => {
        await flush();
        expect(document.querySelectorAll('.login-page')).toHaveLength(1);
        expect(shown()).toEqual(['home']);
      },
      { timeout: 10_000 },
    );

    // Handled like any failure: nothing is left to reject uncaught.
    expect([a, b]).toEqual([{ state: 'pending' }, { state: 'pending' }]);
    expect(toasts).toEqual(['账号已在别处登录']);
    expect(logouts).toHaveLength(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(MemoryCache.loginInfo).toBeNull();
    expect(store.raw.has('loginInfo')).toBe(false);
    // The road's login route is made without a name, hence 'page'.
    expect(nav.routes().map((r) => r.name ?? 'page')).toEqual(['/home', 'page']);
    expect(shown()).toEqual(['home']);
    expect(document.querySelectorAll('.login-page')).toHaveLength(1);

    // The sign-in page's own call, sent signed out: its failure goes to it alone, and no page is
    // stacked on it.
    const signInPage = nav.routes().at(-1);
    // Signer and current login are both null, so this reply counts as current and does reach
    // `expireLogin`, which stops there because a sign-in page is on top.
    const own9100 = () => Promise.resolve(signedBy(null, { code: 9100, message: '登录已失效' }));
    let own!: ReturnType<typeof watch>;
    act(() => void (own = watch(home.doRequest(own9100(), { handleError: false }))));
    act(() => void home.doRequest(own9100()));
    await flush();
    expect(own).toEqual({ state: 'rejected', value: 'ApiFailure: 登录已失效' });
    expect(toasts).toHaveLength(1);
    expect(logouts).toHaveLength(1);
    expect(nav.routes().at(-1)).toBe(signInPage);
    subscription.cancel();
  });

  it('lets a list that shows its own error view tell an ended login once, and nothing else', async () => {
    const caller = pushCaller('caller');
    const listCall = (reply: ApiResponse<unknown>, signer: LoginTo | null = login) =>
      caller.doRequest(Promise.resolve(signedBy(signer, reply)), { handleError: false }).catch(listFailure);
    let ordinary!: ReturnType<typeof watch>,
      first!: ReturnType<typeof watch>,
      later!: ReturnType<typeof watch>;
    // The order matters: the second call signs out, so the third, signed by null, then matches the
    // current login. It finds the sign-in page on its way, is not marked as untold, and
    // `listFailure` rethrows it silently.
    act(() => {
      ordinary = watch(listCall({ code: 5, message: '参数错误' }));
      first = watch(listCall({ code: 9101, message: '账号已在别处登录' }));
      // The lists the sign-out reloads meet the expiry again before the sign-in page is up.
      later = watch(listCall({ code: 9100, message: '登录已失效' }, null));
    });
    await flush();
    // The list still ends each load with its failure.
    expect([ordinary.state, first.state, later.state]).toEqual(['rejected', 'rejected', 'rejected']);
    expect(toasts).toEqual(['账号已在别处登录']);
  });

  it.each<[string, Array<'handled' | 'told by the page'>]>([
    ['the handled load first', ['handled', 'told by the page']],
    ["the page's own first", ['told by the page', 'handled']],
    ['both its own', ['told by the page', 'told by the page']],
  ])(
    'tells an ended login once on a page of several loads that tells its own failures too: %s',
    async (_, order) => {
      const caller = pushCaller('caller');
      // Both loads share this reply, but each builds its own `ApiFailure`, and the mark that a
      // message is still untold sits on that object. Only the load that signs out gets the mark.
      const expired = signedBy(login, { code: 9100, message: '登录已失效，请重新登录' });
      act(() => {
        for (const way of order) {
          if (way === 'handled') void caller.doRequest(Promise.resolve(expired));
          else void caller.doRequest(Promise.resolve(expired), { handleError: false }).catch(tellFailure);
        }
      });
      await flush();
      expect(toasts).toEqual(['登录已失效，请重新登录']);
      expect(MemoryCache.loginInfo).toBeNull();

      // Any other failure is told with its own message.
      await act(async () => {
        // The signer is checked for expiry codes only, so this unsigned reply of code 5 is told as
        // usual even though the login has ended.
        await caller
          .doRequest(Promise.resolve({ code: 5, message: '参数错误' }), { handleError: false })
          .catch(tellFailure);
      });
      expect(toasts).toEqual(['登录已失效，请重新登录', '参数错误']);
    },
  );
});

describe('replies of an earlier login', () => {
  const other = () =>
    LoginTo.decode('{"token":{"token":"tok-2","usercode":"U2"},"userinfo":{"nickname":"乙"}}');

  // Signers and current logins are functions because the table is built before `beforeEach`
  // assigns `login`.
  it.each<[string, () => LoginTo | null | undefined, () => LoginTo | null, boolean]>([
    ['signed by the current login', () => login, () => login, true],
    ['signed out then and now', () => null, () => null, true],
    ['signed by a login that has signed out and another in since', () => login, other, false],
    ['signed by a login that has signed out since', () => login, () => null, false],
    ['sent signed out, before a sign-in', () => null, () => login, false],
    ['signed by nobody (no request of ours)', () => undefined, () => login, false],
  ])(
    'a reply that changes the login, %s: taken only by the login that signed it',
    async (_, signer, now, taken) => {
      const sent = signer();
      MemoryCache.loginInfo = now();
      const current = MemoryCache.loginInfo;
      // Dropping must not depend on `handleError`, so both settings run; that is why a dropped row
      // expects two log lines.
      for (const handleError of [true, false]) {
        let seen!: ReturnType<typeof watch>;
        const reply = {
          code: 0,
          data: { nickname: '甲' },
          ...(sent === undefined ? {} : { signedBy: sent }),
        };
        act(
          () =>
            void (seen = watch(
              home.doLoginRequest(Promise.resolve(reply), 'merchant data', { handleError }),
            )),
        );
        await flush();
        expect(seen).toEqual(
          taken
            ? { state: 'resolved', value: { data: { nickname: '甲' }, login: current } }
            : { state: 'pending' },
        );
      }
      expect(logs.filter((line) => line === 'reply of an earlier login dropped: merchant data')).toHaveLength(
        taken ? 0 : 2,
      );
      expect(toasts).toEqual([]);
    },
  );

  it("leaves the current login signed in when an earlier login's request hears that its login ended", async () => {
    const logouts: LogoutEvent[] = [];
    const subscription = MemoryCache.eventBus.on(LogoutEvent).listen((e) => logouts.push(e));
    const save = vi.spyOn(MemoryCache, 'save');
    const caller = pushCaller('caller');
    // A different record from `login`, standing for a later sign-in while requests of the first
    // are still under way.
    const current = other();
    MemoryCache.loginInfo = current;
    const ended = () => Promise.resolve(signedBy(login, { code: 9100, message: '登录已失效' }));
    let handled!: ReturnType<typeof watch>, own!: ReturnType<typeof watch>;
    act(() => {
      handled = watch(caller.doRequest(ended()));
      own = watch(caller.doRequest(ended(), { handleError: false }).catch(tellFailure));
    });
    await flush();
    // The caller that handles its failures ends its load, and has nothing to tell.
    expect([handled.state, own.state]).toEqual(['pending', 'resolved']);
    expect([toasts, logouts, save.mock.calls]).toEqual([[], [], []]);
    // Compared by identity: the record must be left in place, not replaced by an equal one.
    expect(MemoryCache.loginInfo).toBe(current);
    expect(shown()).toEqual(['home', 'caller']);
    expect(
      logs.filter((line) => line === 'reply of an earlier login dropped: ended login (9100)'),
    ).toHaveLength(2);
    subscription.cancel();
  });
});
