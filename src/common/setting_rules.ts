/**
 * Build settings. Every value comes from the environment at build time (`VITE_...`); none is written
 * into the source. A production build refuses to start without them (see scripts/build_settings.ts),
 * and the running app checks them once at start (config.ts). Nothing here depends on the page, so the
 * build's own script reads the same rules.
 */

export interface AppConfig {
  /** Origin of the REST back end, e.g. https://api.example.com */
  apiHost: string;
  /** The shared client's base URL: the API host followed by "/api/". */
  apiBaseUrl: string;
  /** The fixed 32-character signing string shared with the back end. */
  signSecret: string;
  wechatAppId: string;
  pushAppKey: string;
  pushChannel: string;
  /** Absolute address of the object storage's form-upload endpoint. */
  uploadUrl: string;
}

const SETTING_NAMES = {
  apiHost: 'VITE_API_HOST',
  signSecret: 'VITE_SIGN_SECRET',
  wechatAppId: 'VITE_WECHAT_APP_ID',
  pushAppKey: 'VITE_PUSH_APP_KEY',
  pushChannel: 'VITE_PUSH_CHANNEL',
  uploadUrl: 'VITE_UPLOAD_URL',
} as const;

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function checkAddress(
  name: string,
  value: string,
  requireHttps: boolean,
  originOnly: boolean,
): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an absolute address: "${value}"`;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && !requireHttps)) {
    return `${name} must be an ${requireHttps ? 'https' : 'http(s)'} address: "${value}"`;
  }
  if (originOnly && (url.pathname !== '/' || url.search || url.hash)) {
    return `${name} must be a bare origin without a path: "${value}"`;
  }
  return null;
}

/** Lists what is wrong with the settings; an empty list means they are complete. */
export function validateSettings(env: Env, production: boolean): string[] {
  const problems: string[] = [];
  for (const name of Object.values(SETTING_NAMES)) {
    if (!text(env, name)) problems.push(`${name} is not set`);
  }
  const host = text(env, SETTING_NAMES.apiHost);
  if (host) {
    const problem = checkAddress(SETTING_NAMES.apiHost, host, production, true);
    if (problem) problems.push(problem);
  }
  const upload = text(env, SETTING_NAMES.uploadUrl);
  if (upload) {
    const problem = checkAddress(SETTING_NAMES.uploadUrl, upload, production, false);
    if (problem) problems.push(problem);
  }
  const secret = text(env, SETTING_NAMES.signSecret);
  if (secret && secret.length !== 32) problems.push(`${SETTING_NAMES.signSecret} must hold 32 characters`);
  return problems;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Build settings are incomplete:\n- ${problems.join('\n- ')}\nSee .env.example.`);
    this.name = 'ConfigError';
  }
}

export function readConfig(env: Env, production: boolean): AppConfig {
  const problems = validateSettings(env, production);
  if (problems.length > 0) throw new ConfigError(problems);
  const apiHost = new URL(text(env, SETTING_NAMES.apiHost)).origin;
  return {
    apiHost,
    apiBaseUrl: `${apiHost}/api/`,
    signSecret: text(env, SETTING_NAMES.signSecret),
    wechatAppId: text(env, SETTING_NAMES.wechatAppId),
    pushAppKey: text(env, SETTING_NAMES.pushAppKey),
    pushChannel: text(env, SETTING_NAMES.pushChannel),
    uploadUrl: text(env, SETTING_NAMES.uploadUrl),
  };
}
