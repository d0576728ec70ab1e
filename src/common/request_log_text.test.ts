import { describe, expect, it } from 'vitest';

import { redactBody } from './request_log';

// How the log masks: in one pass over the text, which it otherwise leaves as it came.
describe('the request log pass over a text', () => {
  it.each([
    [
      'a text without a masked key, spacing and escapes kept',
      '{ "code" : 0, "s":"\\u4e2d" }',
      '{ "code" : 0, "s":"\\u4e2d" }',
    ],
    ['a masked key spelled with an escape', '{"tok\\u0065n":"T","a":1}', '{"tok\\u0065n":"******","a":1}'],
    [
      'spacing around a masked value',
      '{"mobile" :\n 13800138000 , "x":"mobile"}',
      '{"mobile" :\n ******** , "x":"mobile"}'.replace('********', '"******"'),
    ],
    [
      'a masked key holding a list of objects',
      '{"token":[{"token":"a"},{"mobile":null}]}',
      '{"token":[{"token":"******"},{"mobile":null}]}',
    ],
    [
      "a masked key's name as a value only",
      '["token","mobile",{"k":"weixin"}]',
      '["token","mobile",{"k":"weixin"}]',
    ],
  ])('%s', (_name, text, logged) => {
    expect(redactBody(text, 'v2/any')).toBe(logged);
  });

  it('shows a text that is not JSON by its length only', () => {
    expect(redactBody('{"mobile":"13800138000"', 'v2/any')).toBe('[23 characters of text]');
  });
});
