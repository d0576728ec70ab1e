/*
 * Pins down the JSON mapping at three levels: the literals and strings of the codec, the tables
 * built with `record`, and the shared and login records. Mapping cases mostly push a text through
 * `decode`, then look at or alter the record and compare the `encode` output as an exact string,
 * so key order, nulls and number spelling all count. Failing cases check the message, which the
 * schema builds in a second, path-keeping pass after its fast pass has refused the value. The two
 * small tables at the top serve the mapping tests, and each case makes its own records from them.
 */
import { describe, expect, it } from 'vitest';

import { IdRequest } from '@/model/base/id_request';
import { PageRequest } from '@/model/base/page_request';
import { TypeRequest } from '@/model/base/type_request';
import { ServiceDomainTo } from '@/model/dict/service_domain_to';
import { RegionListTo } from '@/model/general/region_list_to';
import { LoginTo, Userinfo } from '@/model/user/login_to';

import { decodeJson, encodeJson, JsonNumber, type JsonObject } from './codec';
import { f, MappingError, record } from './schema';

/**
 * No column has a modifier, so each unset field is written as null and an empty record still
 * yields all five keys.
 */
const Item = record('Item', {
  id: f.id(),
  price: f.double(),
  priceType: f.int(),
  name: f.text(),
  on: f.bool(),
});
/**
 * With nothing set this encodes to `{"count":null,"kind":1}`: `count` is a plain scalar, `kind` a
 * constant, and the other columns are left out.
 */
const Holder = record('Holder', {
  count: f.int(),
  item: f.record(() => Item),
  items: f.list(() => Item),
  kind: f.int().constant(1),
  status: f.int().omitWhenUnset(),
  picked: f.client(() => false),
});

const decode = (text: string) => decodeJson(text) as JsonObject;

describe('the JSON codec', () => {
  // The spelling decides, not the value: 1.5e2 equals 150 but still counts as floating, which is
  // what lets a double column refuse 150.
  it.each([
    ['12', true],
    ['-0', true],
    ['12.0', false],
    ['1.5e2', false],
    ['1E5', false],
  ])('tells integer from floating literal: %s is integer %s', (literal, integer) => {
    expect((decodeJson(literal) as JsonNumber).isInteger).toBe(integer);
  });

  // 1e+21 gets no `.0` because its exponent already marks it as floating when read back.
  it.each([
    [12, '12.0'],
    [150, '150.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [-3, '-3.0'],
  ])('writes the double %d with a fraction as %s', (value, text) => {
    expect(encodeJson(JsonNumber.double(value))).toBe(text);
  });

  it('refuses NaN and infinities before anything is written', () => {
    for (const value of [NaN, Infinity, -Infinity])
      expect(() => JsonNumber.double(value)).toThrow(RangeError);
  });

  it('keeps key order, big identifiers and a "__proto__" key as plain data', () => {
    // The doubled backslashes put JSON escapes into the text, so the codec has to decode them and
    // write them again.
    const text = '{"z":1,"a":{"__proto__":{"polluted":true}},"id":1234567890123456789,"s":"\\u2028\\"\\n"}';
    const value = decode(text);
    expect(encodeJson(value)).toBe(text.replace('\\u2028', '\\u2028'));
    // A fresh object would show `polluted` if decoding had written through to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // This id lies above 2^53, so passing through a number would change its last digits; the
    // bigint keeps them.
    expect(IdRequest.encode(IdRequest.decode('{"id":1234567890123456789}'))).toBe(
      '{"id":1234567890123456789}',
    );
  });

  it('escapes control characters and lone surrogates', () => {
    expect(encodeJson('a\u0001\ud800')).toBe('"a\\u0001\\ud800"');
    // A complete surrogate pair is one valid character and stays raw; half a pair, as above, must
    // be escaped.
    expect(encodeJson('😀')).toBe('"😀"');
  });
});

describe('record mapping', () => {
  // The limits are missed by the smallest step that shows: 9007199254740993 is 2^53 + 1, and
  // 9223372036854775808 is 2^63, one more than the largest signed 64-bit id.
  it.each([
    ['a price of 99', '{"price":99}', 'Item.price: expected double, got int'],
    ['a priceType of 5.0', '{"priceType":5.0}', 'Item.priceType: expected int, got double'],
    ['a text id', '{"id":"11"}', 'Item.id: expected int, got text'],
    ['a number as text', '{"name":1}', 'Item.name: expected text, got int'],
    ['a number as bool', '{"on":1}', 'Item.on: expected bool, got int'],
    ['an int beyond the safe range', '{"priceType":9007199254740993}', 'outside the safe range'],
    ['an id beyond 64 bits', '{"id":9223372036854775808}', 'outside 64 bits'],
    ['a double beyond its range', '{"price":1.0e400}', 'Item.price: double 1.0e400 is out of range'],
  ])('fails on %s', (_name, text, message) => {
    expect(() => Item.decode(text)).toThrow(message);
  });

  it('names the path and the kinds of a mismatch, never the value', () => {
    for (const text of ['{"name":110101199003077777}', '{"price":"13800138000"}', '{"id":"SECRET2"}']) {
      // Starting empty makes a decode that wrongly succeeds fail the pattern below.
      let message = '';
      try {
        Item.decode(text);
      } catch (error) {
        message = String(error);
      }
      // Anchored at both ends, so nothing can follow the kind that was found.
      expect(message).toMatch(/^MappingError: Item\.\w+: expected \w+, got \w+$/);
      expect(message).not.toMatch(/110101199003077777|13800138000|SECRET2/);
    }
  });

  it('names the whole path of a mismatch deep in a list', () => {
    const text = '{"items":[{"id":1},{"id":2},{"id":1.0}]}';
    expect(() => Holder.decode(text)).toThrow(
      new MappingError('Holder.items[2].id', 'expected int, got double'),
    );
  });

  it('reads a double and writes it back with its fraction', () => {
    // In memory the price is plain 99; the column's kind, not the value, brings back the `.0` on
    // writing.
    expect(Item.encode(Item.decode('{"price":99.0,"priceType":5}'))).toBe(
      '{"id":null,"price":99.0,"priceType":5,"name":null,"on":null}',
    );
    expect(Item.encode(Item.decode('{"price":1.5e2}'))).toContain('"price":150.0');
  });

  it.each([
    ['absent', '{}', undefined, '{"count":null,"kind":1}'],
    ['null', '{"items":null,"item":null}', undefined, '{"count":null,"kind":1}'],
    ['empty', '{"items":[]}', [], '{"count":null,"items":[],"kind":1}'],
  ])('treats an %s list as none and [] as empty', (_name, text, items, written) => {
    const holder = Holder.decode(text);
    expect(holder.items).toEqual(items);
    expect(Holder.encode(holder)).toBe(written);
  });

  it('fails on a null list element and on a non-object item', () => {
    // A null field counts as unset, but a null element has no such meaning and fails the whole
    // record.
    expect(() => Holder.decode('{"items":[null]}')).toThrow('Holder.items[0]: expected object, got null');
    expect(() => Holder.decode('{"item":[]}')).toThrow('Holder.item: expected object, got an array');
  });

  it('never reads nor writes client-only fields, and writes constants whatever the field holds', () => {
    // `kind` is read as 7 without complaint, since a constant governs writing alone; `picked`
    // takes its start value and ignores the text.
    const holder = Holder.decode('{"picked":true,"kind":7,"status":2}');
    expect(holder.picked).toBe(false);
    holder.picked = true;
    holder.kind = 9;
    expect(Holder.encode(holder)).toBe('{"count":null,"kind":1,"status":2}');
  });

  it('refuses to write a value of the wrong kind', () => {
    // NaN has the type number, hence the wording; the message names the type and never the value.
    expect(() => Item.encode({ price: NaN })).toThrow('Item.price: cannot write a number as double');
    expect(() => Item.encode({ priceType: 1.5 })).toThrow('Item.priceType: cannot write a number as int');
  });

  it('drops undeclared keys and keeps table order', () => {
    expect(TypeRequest.encode(TypeRequest.decode('{"extra":1,"type":2}'))).toBe('{"type":2}');
  });
});

describe('shared and login records', () => {
  // These encodes run while the table is being built, before any test starts, so a throw here
  // stops the file's tests from being collected.
  it.each([
    ['TypeRequest', TypeRequest.encode({ type: 2 }), '{"type":2}'],
    ['PageRequest', PageRequest.encode({ current: 3, size: 20 }), '{"current":3,"size":20}'],
    ['IdRequest without id', IdRequest.encode({}), '{"id":null}'],
    [
      'ServiceDomainTo, whatever selected holds',
      ServiceDomainTo.encode({ ...ServiceDomainTo.create({ id: 5n, name: '婚纱摄影' }), selected: true }),
      '{"id":5,"name":"婚纱摄影","roleType":null,"uri":null}',
    ],
  ])('%s is written exactly', (_name, written, expected) => {
    expect(written).toBe(expected);
  });

  it('stores a login record without the IM password and with every domain unselected', () => {
    const text =
      '{"token":{"token":"t0k","usercode":"u1"},"userinfo":{"authentication":514,"fields":[{"id":3,"name":"婚庆","roleType":3,"uri":"u"}],' +
      '"imPassword":"secret","memberEndTime":1700000000000,"mobile":"13800138000","nickname":"花嫁"}}';
    const login = LoginTo.decode(text);
    // The password must be readable after login; it is the writing that leaves it out.
    expect(login.userinfo?.imPassword).toBe('secret');
    // Set to true so that the false after restoring proves the flag was not stored.
    login.userinfo!.fields![0].selected = true;
    const stored = LoginTo.encode(login);
    expect(stored).not.toContain('imPassword');
    expect(stored).toBe(
      '{"token":{"token":"t0k","usercode":"u1"},"userinfo":{"authentication":514,"currentRole":null,' +
        '"fields":[{"id":3,"name":"婚庆","roleType":3,"uri":"u"}],"head":null,"imNickname":null,"imUsername":null,' +
        '"imUuid":null,"ismobile":null,"iswx":null,"memberEndTime":1700000000000,"mobile":"13800138000",' +
        '"nickname":"花嫁","sex":null,"type":null}}',
    );
    const restored = LoginTo.decode(stored);
    expect(restored.userinfo?.fields?.[0].selected).toBe(false);
    // An unset nested record drops its key, whereas an unset scalar would be written as null.
    expect(LoginTo.encode(LoginTo.decode('{"token":{"token":"a","usercode":"b"}}'))).toBe(
      '{"token":{"token":"a","usercode":"b"}}',
    );
    expect(Userinfo.decode('{}').authentication).toBeUndefined();
  });

  it('round-trips a region tree byte for byte, a fourth level and an empty children list included', () => {
    // The deepest region has no `children` key while the last one has an empty list; both forms
    // must survive as they are.
    const text =
      '{"edition":7,"regions":[{"id":110000,"initial":"B","name":"北京市","children":[{"id":110100,"initial":"B",' +
      '"name":"北京市","children":[{"id":110101,"initial":"D","name":"东城区","children":[{"id":110101001,' +
      '"initial":"D","name":"东华门街道"}]}]}]},{"id":820000,"initial":"A","name":"澳门","children":[{"id":820100,' +
      '"initial":"A","name":"澳门","children":[]}]}]}';
    expect(RegionListTo.encode(RegionListTo.decode(text))).toBe(text);
    expect(RegionListTo.encode(RegionListTo.decode('{"edition":3}'))).toBe('{"edition":3}');
  });
});
