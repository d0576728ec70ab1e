/*
 * Pins how a JSON body is masked for the request log, each case giving the incoming text and the
 * exact text to be logged. Values under private keys become six asterisks, and free text such as a
 * remark is shown by its length. Whether a `name` is masked depends on the fields beside it, since
 * it may belong to a person or to a thing. A body that does not parse is reduced to its length.
 */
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
      '{"token":"******"}',
    ],
    ['a phone inside an object', '{"phone":{"v":"020-38886007"},"a":1}', '{"phone":"******","a":1}'],
    ['a WeChat id inside an object', '{"weixin":{"id":"wx_abc12"}}', '{"weixin":"******"}'],
    [
      "a person's name as a list",
      '{"records":[{"name":["沈静家"],"mobile":"13912345678"}]}',
      '{"records":[{"name":"******","mobile":"******"}]}',
    ],
    [
      "a person's name holding a masked key of its own",
      '{"phone":"1","name":{"mobile":"139","n":[1]},"b":2}',
      '{"phone":"******","name":"******","b":2}',
    ],
    [
      "the name of a thing holding a person's mobile",
      '{"name":{"mobile":"13912345678","x":1}}',
      '{"name":{"mobile":"******","x":1}}',
    ],
    [
      'private values of other kinds',
      '{"identityNum":110105194912310021,"mobile":true,"site":[["天河路"]]}',
      '{"identityNum":"******","mobile":"******","site":"******"}',
    ],
    ['private keys holding null', '{"mobile":null,"token":null}', '{"mobile":null,"token":null}'],
    [
      'typed free text, by its length',
      '{"orderId":1,"refundReason":"请联系 13912345678 身份证 11010519491231002X"}',
      '{"orderId":1,"refundReason":"[38 characters]"}',
    ],
    [
      'free text written with escapes and braces',
      '{"remark":"\\u8bf7}{\\"mobile\\":1","x":"y"}',
      '{"remark":"[13 characters]","x":"y"}',
    ],
    [
      'free text counted by characters: a pair of halves is one, a lone half is one',
      '{"remark":"喜💍\ud83d\udc8d","reason":"a\udc8db\ud83d","nickname":"\\ud83d\\udc8d\\udc8d"}',
      '{"remark":"[3 characters]","reason":"[4 characters]","nickname":"[2 characters]"}',
    ],
    [
      'free text that is no text',
      '{"reason":{"text":"13912345678"},"examineDetails":["13912345678"]}',
      '{"reason":"******","examineDetails":"******"}',
    ],
    [
      'a name beside a contact field of an inner object only',
      '{"name":"春季婚博会","host":{"mobile":"13912345678"},"list":[{"phone":"1"}]}',
      '{"name":"春季婚博会","host":{"mobile":"******"},"list":[{"phone":"******"}]}',
    ],
    [
      "a person's name, its contact field past an inner object and braces in texts",
      '{"name":"沈静","sub":{"a":"}{"},"s":"]","mobile":"139"}',
      '{"name":"******","sub":{"a":"}{"},"s":"]","mobile":"******"}',
    ],
    [
      "a person's name after its contact field and an inner list",
      '{"phone":"1","list":[{"x":"}"}],"name":"沈"}',
      '{"phone":"******","list":[{"x":"}"}],"name":"******"}',
    ],
    [
      'names and contact fields of neighbouring records',
      '[{"mobile":"1"},{"name":"展会"},{"name":"沈","weixin":"w"}]',
      '[{"mobile":"******"},{"name":"展会"},{"name":"******","weixin":"******"}]',
    ],
    [
      "a contact field's name written inside a text",
      '{"name":"展会","s":"{\\"mobile\\":1, \\"phone\\": 2}","t":", \\"weixin\\":"}',
      '{"name":"展会","s":"{\\"mobile\\":1, \\"phone\\": 2}","t":", \\"weixin\\":"}',
    ],
    [
      'escaped keys among plain ones, and keys ending in escapes',
      '{"a\\\\":"x","m\\u006fbile":"1","b\\"":2,"name":"沈","tok\\u0065n":"t","phon\\u0065":3,"x\\/":4}',
      '{"a\\\\":"x","m\\u006fbile":"******","b\\"":2,"name":"******","tok\\u0065n":"******","phon\\u0065":"******","x\\/":4}',
    ],
    [
      "a masked key's name as a value only",
      '["token","mobile",{"k":"weixin"}]',
      '["token","mobile",{"k":"weixin"}]',
    ],
  ])('%s', (_name, text, logged) => {
    // This path matches neither special path and the direction defaults to a request, so no extra
    // key is masked and `code` in the first case stays readable.
    expect(redactBody(text, 'v2/any')).toBe(logged);
  });

  it('shows a text that is not JSON by its length only', () => {
    // The closing brace is missing. The count covers the whole text: 1 for the brace, 8 for the
    // quoted key, 1 for the colon and 13 for the quoted number make 23.
    expect(redactBody('{"mobile":"13800138000"', 'v2/any')).toBe('[23 characters of text]');
  });
});
