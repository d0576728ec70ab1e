/*
 * Checks that build settings are either refused with a named problem or turned into a
 * configuration. `validateSettings` returns the problems as a list, and `readConfig` throws when
 * there are some; the second argument tells whether production rules apply.
 */
import { describe, expect, it } from 'vitest';

import { readConfig, validateSettings } from './setting_rules';

/**
 * Passes under production rules as it stands, so a case that overrides one key can blame that key
 * alone.
 */
const complete = {
  VITE_API_HOST: 'https://api.example.com',
  VITE_SIGN_SECRET: '0123456789abcdef0123456789abcdef',
  VITE_WECHAT_APP_ID: 'wx123',
  VITE_PUSH_APP_KEY: 'key',
  VITE_PUSH_CHANNEL: 'developer-default',
  VITE_UPLOAD_URL: 'https://upload.example.com/',
};

describe('build settings', () => {
  it('derive the base URL from the API host', () => {
    expect(readConfig(complete, true).apiBaseUrl).toBe('https://api.example.com/api/');
  });

  it.each([
    ['a missing secret', { VITE_SIGN_SECRET: '' }, 'VITE_SIGN_SECRET is not set'],
    ['a secret of the wrong length', { VITE_SIGN_SECRET: 'short' }, 'must hold 32 characters'],
    [
      'a plain-http host in production',
      { VITE_API_HOST: 'http://api.example.com' },
      'must be an https address',
    ],
    ['a host with a path', { VITE_API_HOST: 'https://api.example.com/api' }, 'bare origin'],
    ['a relative upload address', { VITE_UPLOAD_URL: '/upload' }, 'not an absolute address'],
  ])('refuse %s', (_name, change, problem) => {
    const problems = validateSettings({ ...complete, ...change }, true);
    expect(problems.join('\n')).toContain(problem);
    expect(() => readConfig({ ...complete, ...change }, true)).toThrow(/Build settings are incomplete/);
  });

  it('accept plain http outside production, for the local stand-in', () => {
    // With the flag true, a plain-http host is refused above; here the empty list means no problem
    // was found.
    expect(validateSettings({ ...complete, VITE_API_HOST: 'http://127.0.0.1:18080' }, false)).toEqual([]);
  });
});
