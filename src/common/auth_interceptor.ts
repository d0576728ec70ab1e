import { hasCredentials, type LoginTo } from '@/model/user/login_to';
import { CryptoUtil } from '@/util/crypto_util';

import { MemoryCache } from './memory_cache';

export interface SigningSettings {
  /** The client's base URL; only requests to its exact origin are signed. */
  apiBaseUrl: string;
  signSecret: string;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}

/** A request to the API as it was signed: the login record whose token it carries, or null (signed out). */
export interface Signature {
  readonly signedBy: LoginTo | null;
}

/**
 * Signs every request to the API: `Authorization` (when signed in), `sign` and `timestamp`, in that
 * order. Any other host, such as the object storage, gets none of them.
 */
export class AuthInterceptor {
  private readonly apiOrigin: string;
  /**
   * The last text signed and its signature: requests of the same second and login share one, and
   * a screen sends several at once.
   */
  private lastSigned = { text: '', sign: '' };

  constructor(private readonly settings: SigningSettings) {
    this.apiOrigin = new URL(settings.apiBaseUrl).origin;
  }

  /**
   * Adds the signing headers when the request's full address is on the API's exact origin, and
   * answers with the login that signed it, which its reply carries on; any other request is left as
   * it is (null).
   */
  onRequest(address: string, headers: Record<string, string>): Signature | null {
    let origin: string | null;
    try {
      origin = new URL(address).origin;
    } catch {
      origin = null;
    }
    if (origin !== this.apiOrigin) return null;
    // One reading of the login for the headers and for the reply's signer.
    const login = MemoryCache.loginInfo;
    Object.assign(headers, this.signingHeaders(login));
    return { signedBy: login };
  }

  /** The signing headers for this moment and the current login state, in sending order. */
  _createAuthParams(): Record<string, string> {
    return this.signingHeaders(MemoryCache.loginInfo);
  }

  private signingHeaders(login: LoginTo | null): Record<string, string> {
    const seconds = Math.floor((this.settings.now ?? Date.now)() / 1000);
    const time = String(seconds);
    const params: Record<string, string> = {};
    let signature: string;
    if (hasCredentials(login)) {
      params.Authorization = login.token.token;
      signature =
        `timestamp:${time};usercode:${login.token.usercode};fixedstring:${this.settings.signSecret}` +
        `;token:${login.token.token}`;
    } else {
      signature = `timestamp:${time};fixedstring:${this.settings.signSecret}`;
    }
    if (this.lastSigned.text !== signature) {
      this.lastSigned = { text: signature, sign: CryptoUtil.getMd5String(signature) };
    }
    params.sign = this.lastSigned.sign;
    params.timestamp = time;
    return params;
  }
}
