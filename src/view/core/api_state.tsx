import { useEffect, useReducer, useRef, useState } from 'react';

import { ApiFailure, errorText, isLoginExpiry } from '@/common/errors';
import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { ApiHandler } from '@/common/services';
import type { ApiResponse } from '@/model/base/api_response';
import { LogoutEvent } from '@/model/event/logout_event';
import type { LoginTo } from '@/model/user/login_to';

import { appPage } from './app_pages';
import { HLPageRoute, HOME_ROUTE_NAME, type Route } from './hl_page_route';
import { LoadingDialog } from './loading_dialog';
import { usePageEntry, usePageOverlay } from './navigator';
import { rootNavigator } from './navigator_controller';
import { Toast } from './toast';

interface RequestOptions {
  /**
   * true (default): a failure or an error becomes an error toast and the returned promise never
   * settles, so the caller writes only its success path. false: the promise rejects with the error
   * (an `ApiFailure` with the server's code and message, or the transport's error, each with a
   * Chinese message; see `errorText`), and nothing is shown.
   */
  handleError?: boolean;
  /** Show the page's loading dialog while the call runs (default false). */
  showLoadingDialog?: boolean;
}

/** A reply that may change the login, with the login it may change. */
interface LoginReply<T> {
  data: T | undefined;
  /**
   * The login record whose token signed the request, still the current one when the reply came
   * (null: sent signed out, and still signed out). A change goes into this record, not into whatever
   * login is current by the time the caller gets to it.
   */
  login: LoginTo | null;
}

export interface ApiState {
  /**
   * Runs a service call. Settles with the reply's `data` on code 0. Codes 9100 and 9101 (the login is
   * no longer valid) take the login-expiry road (see `expireLogin`); such a call then ends like any
   * other failure under its `handleError`, so it is never left as an uncaught rejection.
   */
  doRequest<T>(future: Promise<ApiResponse<T>>, options?: RequestOptions): Promise<T | undefined>;
  /**
   * `doRequest` for a reply that changes the login: its record, the standing or the membership it
   * brings, the sign-in or the sign-out itself. It settles as `doRequest` does, with the login the
   * reply may change, only while the login that signed its request is still the current one. A reply
   * of an earlier login (or of a request sent signed out before a sign-in) is dropped: logged by
   * `kind`, and the call never settles, whatever `handleError` says.
   */
  doLoginRequest<T>(
    future: Promise<ApiResponse<T>>,
    kind: string,
    options?: RequestOptions,
  ): Promise<LoginReply<T>>;
  /** Runs `change` and, while the screen is mounted, renders it again (held records are mutable). */
  refresh(change?: () => void): void;
  readonly loadingDialog: LoadingDialog;
}

/** The sign-in pages (this road's and those marked by `useSignInPage`), to tell whether one is on top. */
const signInRoutes = new WeakSet<Route<unknown>>();
/** A sign-in page is about to come (the sign-out is being saved): later replies wait for it. */
let signInComing = false;

/**
 * Whether the login that signed a reply's request is still the current one: the client hands each
 * reply the login record its signer read (`AuthInterceptor`). A reply that carries none answers no
 * request of ours to the API and belongs to no login.
 */
function signedByCurrentLogin(response: ApiResponse<unknown>): boolean {
  return response.signedBy !== undefined && response.signedBy === MemoryCache.loginInfo;
}

/** A reply of an earlier login changes nothing; the log says what kind of reply it was, never what it held. */
function dropReply(kind: string): void {
  logger.log(`reply of an earlier login dropped: ${kind}`);
}

function signInOnTop(): boolean {
  const top = rootNavigator()?.routes().at(-1);
  return signInComing || (top !== undefined && signInRoutes.has(top));
}

/**
 * The current login is no longer valid (a reply to a request it signed says so). Signs out (once: only when a login is set), then brings up the sign-in
 * page above the home shell unless one is on top or on its way, so several replies of 9100, or the
 * sign-in page's own request, never loop or stack pages. Navigates on the root navigator, not the
 * calling screen's, so the road completes even when that screen has gone meanwhile. `toast` says
 * whether the road tells the merchant (the caller does when it handles the failure itself); it does
 * so once per sign-out. Answers whether the merchant is to be told: false for the later replies of
 * a sign-out already on its way.
 */
function expireLogin(message: string, toast: boolean): boolean {
  const signedIn = MemoryCache.loginInfo !== null;
  if (!signedIn && signInOnTop()) return false;
  if (toast) Toast.error(message);
  const showLogin = () => {
    signInComing = false;
    const pages = rootNavigator();
    if (!pages || signInOnTop()) return;
    const route = new HLPageRoute(() => appPage('login'));
    signInRoutes.add(route);
    void pages.pushAndRemoveUntil(route, (name) => name === HOME_ROUTE_NAME);
  };
  if (!signedIn) {
    showLogin();
    return true;
  }
  signInComing = true;
  MemoryCache.loginInfo = null;
  MemoryCache.eventBus.fire(new LogoutEvent());
  MemoryCache.save().then(showLogin, (error: unknown) => {
    logger.log(`saving the sign-out failed: ${String(error)}`);
    showLogin();
  });
  return true;
}

/** Failures that ended the login for a caller who handles its errors: the caller is to say so. */
const expiryUntold = new WeakSet<object>();

/**
 * For a caller that shows its own view for a failure: an ended login leaves that view under the
 * sign-in page, where the merchant never reads it, so the expiry's message is told here (once per
 * sign-out, as the road tells it). Answers whether the failure was an ended login, told now or
 * before: the caller then says nothing more about it.
 */
export function tellExpiry(error: unknown): boolean {
  if (!isLoginExpiry(error)) return false;
  if (expiryUntold.delete(error)) Toast.error(error.message);
  return true;
}

/**
 * The error toast of a caller that handles its failures (`handleError: false`), for a page that is
 * not a sign-in page: an ended login is told once however many of the page's requests met it, any
 * other failure with its own message.
 */
export function tellFailure(error: unknown): void {
  if (!tellExpiry(error)) Toast.error(errorText(error));
}

/** `tellExpiry` as the catch of a page fetcher: rethrows, so that the list ends the load. */
export function listFailure(error: unknown): never {
  tellExpiry(error);
  throw error;
}

/**
 * Marks the page this view is on as a sign-in page, however it was opened: a 9100 to its own
 * requests then leaves it in place instead of covering what the merchant typed with a blank one.
 */
export function useSignInPage(): void {
  signInRoutes.add(usePageEntry().route);
}

/**
 * `doRequest` over a given loading dialog. `take` makes what a success settles with; where it gives
 * nothing, the reply is dropped and the call never settles.
 */
function runRequest<T, R>(
  loadingDialog: LoadingDialog,
  future: Promise<ApiResponse<T>>,
  { handleError = true, showLoadingDialog = false }: RequestOptions,
  take: (response: ApiResponse<T>) => { value: R } | undefined,
): Promise<R> {
  let spinner = showLoadingDialog ? loadingDialog.show() : null;
  const hideSpinner = () => {
    if (!spinner) return;
    const own = spinner;
    spinner = null;
    loadingDialog.hide(own);
  };
  // Set once a path has reached its outcome. An exception thrown after that (the handler reports it
  // on the error path) is only logged: the spinner is not hidden twice, nor the call settled twice.
  let done = false;

  return new Promise<R>((resolve, reject) => {
    ApiHandler.onNext(
      future,
      (response) => {
        hideSpinner();
        done = true;
        const taken = take(response);
        if (taken) resolve(taken.value);
      },
      (code, message, response) => {
        hideSpinner();
        const failure: Error = new ApiFailure(code, message);
        done = true;
        if (isLoginExpiry(failure) && !signedByCurrentLogin(response)) {
          // An earlier login ended: the current one stays. The call still ends as a failure, told
          // by nobody (`tellExpiry` finds nothing to say), so that a list ends its load.
          dropReply(`ended login (${code})`);
          if (!handleError) reject(failure);
        } else if (isLoginExpiry(failure)) {
          // With errors handled, the road's toast is the handling; otherwise the caller shows it.
          const told = expireLogin(failure.message, handleError);
          if (!handleError) {
            if (told) expiryUntold.add(failure);
            reject(failure);
          }
        } else if (handleError) {
          Toast.error(failure.message);
        } else {
          reject(failure);
        }
      },
      (error) => {
        hideSpinner();
        if (done) {
          logger.log(`after the call had ended: ${String(error)}`);
          return;
        }
        done = true;
        if (handleError) {
          logger.log(String(error));
          Toast.error(errorText(error));
        } else {
          reject(error instanceof Error ? error : new Error(errorText(error)));
        }
      },
    );
  });
}

/** The request behaviour of a screen; one loading dialog per screen, on the screen's own page. */
export function useApiState(): ApiState {
  const overlay = usePageOverlay();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [state] = useState<ApiState>(() => {
    const loadingDialog = new LoadingDialog(overlay);
    return {
      loadingDialog,
      doRequest: (future, options = {}) =>
        runRequest(loadingDialog, future, options, (response) => ({ value: response.data })),
      doLoginRequest: (future, kind, options = {}) =>
        runRequest(loadingDialog, future, options, (response) => {
          if (!signedByCurrentLogin(response)) {
            dropReply(kind);
            return undefined;
          }
          return { value: { data: response.data, login: MemoryCache.loginInfo } };
        }),
      refresh: (change) => {
        change?.();
        if (mounted.current) rerender();
      },
    };
  });
  return state;
}
