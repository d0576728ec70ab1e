import { useEffect, useReducer, useRef, useState } from 'react';
import { errorText } from '@/common/errors';
import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { ApiHandler } from '@/common/services';
import type { ApiResponse } from '@/model/api_response';
import { LogoutEvent } from '@/model/event/logout_event';
import { LoadingDialog } from '@/view/widget/loading_dialog';
import { appPage } from './app_pages';
import { HLPageRoute, HOME_ROUTE_NAME } from './hl_page_route';
import { usePageOverlay } from './navigator';
import { rootNavigator } from './navigator_controller';
import { Toast } from './toast';

export interface RequestOptions {
  /**
   * true (default): a failure or an error becomes an error toast and the returned promise never
   * settles, so the caller writes only its success path. false: the promise rejects with the text of
   * the failure or the error, and nothing is shown.
   */
  handleError?: boolean;
  /** Show the page's loading dialog while the call runs (default false). */
  showLoadingDialog?: boolean;
}

export interface ApiState {
  /**
   * Runs a service call. Settles with the reply's `data` on code 0. Codes 9100 and 9101 (the login is
   * no longer valid) sign the merchant out, bring up the login page above the home shell and reject
   * with the message, whatever `handleError` says. Rejections are always texts.
   */
  doRequest<T>(future: Promise<ApiResponse<T>>, options?: RequestOptions): Promise<T | undefined>;
  /** Runs `change` and, while the screen is mounted, renders it again (held records are mutable). */
  refresh(change?: () => void): void;
  readonly loadingDialog: LoadingDialog;
}

const LOGIN_EXPIRED = new Set([9100, 9101]);

/** The sign-in page this road put up last, to tell whether it is still on top. */
let expiryLogin: HLPageRoute | null = null;

/**
 * The login is no longer valid. Navigates on the root navigator, not the calling screen's, so the
 * road completes even when that screen has gone meanwhile. Only a login that was set is cleared and
 * announced, and the sign-in page is not stacked on itself: a signed-out screen that loads on
 * `LogoutEvent` would otherwise meet 9100 again, without end.
 */
function expireLogin(message: string): void {
  Toast.error(message);
  const showLogin = () => {
    const navigator = rootNavigator();
    if (!navigator || (expiryLogin !== null && navigator.routes().at(-1) === expiryLogin)) return;
    expiryLogin = new HLPageRoute(() => appPage('login'));
    void navigator.pushAndRemoveUntil(expiryLogin, (name) => name === HOME_ROUTE_NAME);
  };
  if (MemoryCache.loginInfo === null) {
    showLogin();
    return;
  }
  MemoryCache.loginInfo = null;
  MemoryCache.eventBus.fire(new LogoutEvent());
  MemoryCache.save().then(showLogin, (error: unknown) => {
    logger.log(`saving the sign-out failed: ${String(error)}`);
    showLogin();
  });
}

/** `doRequest` over a given loading dialog. */
export function runRequest<T>(
  loadingDialog: LoadingDialog,
  future: Promise<ApiResponse<T>>,
  { handleError = true, showLoadingDialog = false }: RequestOptions = {},
): Promise<T | undefined> {
  if (showLoadingDialog) loadingDialog.show();
  let spinnerUp = showLoadingDialog;
  const hideSpinner = () => {
    if (!spinnerUp) return;
    spinnerUp = false;
    loadingDialog.hide();
  };
  // Set once a path has reached its outcome. An exception thrown after that (the handler reports it
  // on the error path) is only logged: the spinner is not hidden twice, nor the call settled twice.
  let done = false;

  return new Promise<T | undefined>((resolve, reject) => {
    ApiHandler.onNext(
      future,
      (response) => {
        hideSpinner();
        done = true;
        resolve(response.data);
      },
      (code, message) => {
        hideSpinner();
        const text = message ?? '';
        if (code !== undefined && LOGIN_EXPIRED.has(code)) {
          expireLogin(text);
          done = true;
          reject(text);
        } else if (handleError) {
          done = true;
          Toast.error(text);
        } else {
          done = true;
          reject(text);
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
          reject(errorText(error));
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
      doRequest: (future, options) => runRequest(loadingDialog, future, options),
      refresh: (change) => {
        change?.();
        if (mounted.current) rerender();
      },
    };
  });
  return state;
}
