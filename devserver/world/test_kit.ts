/**
 * Tests of the world run the client's own services against a running stand-in: every request is
 * signed and every reply is read exactly as the app does it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';

import { AuthInterceptor } from '../../src/common/auth_interceptor';
import { MemoryCache } from '../../src/common/memory_cache';
import { Services } from '../../src/common/services';
import type { ApiResponse } from '../../src/model/base/api_response';
import type { LoginTo } from '../../src/model/user/login_to';
import { decodeJson, isJsonObject, type JsonObject, type JsonValue, own } from '../../src/util/json/codec';
import { type StandIn, startStandIn } from '../server';

export const SECRET = '0123456789abcdef0123456789abcdef';

export interface Kit {
  standIn: StandIn;
  /** Calls a control and decodes its answer; a refused call throws with its error text. */
  control(name: string, body?: string): Promise<JsonObject>;
  /** Signs in through captcha and login, and holds the login record as the app does. */
  signIn(mobile: string): Promise<LoginTo>;
  /** Posts a body as it stands, signed for the held login; yields the reply text. */
  raw(path: string, body: string): Promise<string>;
}

/** One stand-in for the file, reset to the demo world before each test. */
export function standInForTests(): Kit {
  const kit = {} as Kit;
  beforeAll(async () => {
    // The client logs every request and reply; the tests read replies, not the log.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    kit.standIn = await startStandIn({ port: 0, uploadPort: 0, signSecret: SECRET });
    Services._initService({ apiBaseUrl: `${kit.standIn.url}/api/`, signSecret: SECRET });
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await kit.standIn.close();
  });
  beforeEach(async () => {
    await kit.control('reset');
  });
  afterEach(() => {
    MemoryCache.loginInfo = null;
  });
  kit.control = async (name, body = '{}') => {
    const response = await fetch(`${kit.standIn.url}/__standin/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
      body,
    });
    const decoded = decodeJson(await response.text());
    if (!isJsonObject(decoded)) return {} as JsonObject;
    if (response.status !== 200) throw new Error(String(own(decoded, 'error')));
    return decoded;
  };
  kit.signIn = async (mobile) => {
    MemoryCache.loginInfo = null;
    const captcha = ok(await Services.commonService.getCaptcha({ mobile }));
    const login = ok(
      await Services.userService.login({
        mobile,
        code: '123456',
        codeToken: captcha.token,
        pushId: 'push-test',
      }),
    );
    MemoryCache.loginInfo = login;
    return login;
  };
  kit.raw = async (path, body) => {
    const headers = new AuthInterceptor({
      apiBaseUrl: `${kit.standIn.url}/api/`,
      signSecret: SECRET,
    })._createAuthParams();
    const response = await fetch(`${kit.standIn.url}/api/${path}`, { method: 'POST', headers, body });
    return response.text();
  };
  return kit;
}

/** The data of a successful reply; a refusal fails the test with its code and message. */
export function ok<T>(response: ApiResponse<T>): T {
  if (response.code !== 0) throw new Error(`refused: ${response.code} ${response.message}`);
  return response.data as T;
}

/** The code and message of a reply. */
export const outcome = <T>(response: ApiResponse<T>) => ({ code: response.code, message: response.message });

/** A value of a control's answer. */
export function field(object: JsonValue | undefined, ...path: string[]): JsonValue | undefined {
  let value = object;
  for (const key of path) value = isJsonObject(value) ? own(value, key) : undefined;
  return value;
}
