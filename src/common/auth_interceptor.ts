import { hasCredentials } from '@/model/user/login_to';
import { CryptoUtil } from '@/util/crypto_util';

import { MemoryCache } from './memory_cache';

export interface SigningSettings {
  /** The client's base URL; only requests to its exact origin are signed. */
  apiBaseUrl: string;
  signSecret: string;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}

/** The origin of a request's full URL (base URL joined with the path), or null when it has none. */
function originOf(url: string, base: string | undefined): string | null {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

/**
 * Signs every request to the API: `Authorization` (when signed in), `sign` and `timestamp`, in that
 * order. Any other host, such as the object storage, gets none of them.
 */
export class AuthInterceptor {
  private readonly apiOrigin: string;

  constructor(private readonly settings: SigningSettings) {
    this.apiOrigin = new URL(settings.apiBaseUrl).origin;
  }

  /** Whether a request to this URL (against the base URL) goes to the API and is signed. */
  isApi(url: string, base: string | undefined): boolean {
    return originOf(url, base) === this.apiOrigin;
  }

  /** Adds the signing headers to a request to the API; any other request is left as it is. */
  onRequest = <T extends { url: string; baseURL?: string; headers: Record<string, string> }>(
    options: T,
  ): T => {
    if (this.isApi(options.url, options.baseURL)) Object.assign(options.headers, this._createAuthParams());
    return options;
  };

  /** The signing headers for this moment and the current login state, in sending order. */
  _createAuthParams(): Record<string, string> {
    const seconds = Math.floor((this.settings.now ?? Date.now)() / 1000);
    const time = String(seconds);
    const params: Record<string, string> = {};
    const login = MemoryCache.loginInfo;
    let signature: string;
    if (hasCredentials(login)) {
      params.Authorization = login.token.token;
      signature =
        `timestamp:${time};usercode:${login.token.usercode};fixedstring:${this.settings.signSecret}` +
        `;token:${login.token.token}`;
    } else {
      signature = `timestamp:${time};fixedstring:${this.settings.signSecret}`;
    }
    params.sign = CryptoUtil.getMd5String(signature);
    params.timestamp = time;
    return params;
  }
}
