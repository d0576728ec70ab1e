/**
 * Declarative record schemas. One table per record drives both directions of its JSON mapping and
 * its TypeScript type, so the two cannot drift apart.
 *
 * Reading is strict: an absent key and a null are the same (the field stays unset), nothing is
 * defaulted, and a value of another kind anywhere fails the whole mapping with an error naming its
 * path. Writing follows the table's key order: scalars always (null when unset), nested records and
 * lists only when set, constants whatever the field holds.
 */
import { MoneyUtil } from '@/util/money_util';

import {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonNumber,
  type JsonObject,
  jsonObject,
  type JsonValue,
  own,
  type TextNumbers,
} from './codec';

export class MappingError extends TypeError {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'MappingError';
  }
}

type ScalarKind = 'int' | 'id' | 'double' | 'money' | 'text' | 'bool';
type Kind = ScalarKind | 'record' | 'list' | 'intList' | 'idList' | 'client';

interface FieldOptions {
  constant?: unknown;
  hasConstant?: boolean;
  omitWhenUnset?: boolean;
  readOnly?: boolean;
  required?: boolean;
}

/** One column of a record table. `T` is the value it holds, `C` marks client-only fields. */
export class Field<T, C extends boolean = false> {
  declare readonly __value: T;
  declare readonly __client: C;

  constructor(
    readonly kind: Kind,
    readonly options: FieldOptions = {},
    readonly schema?: () => RecordSchema<unknown>,
    readonly start?: () => unknown,
  ) {}

  private with(options: FieldOptions): Field<T, C> {
    return new Field<T, C>(this.kind, { ...this.options, ...options }, this.schema, this.start);
  }

  /** `toJson` writes this value whatever the field holds (null for a key the client never fills). */
  constant(value: T | null): Field<T, C> {
    return this.with({ constant: value, hasConstant: true });
  }

  /** `toJson` leaves the key out while the field is unset. */
  omitWhenUnset(): Field<T, C> {
    return this.with({ omitWhenUnset: true });
  }

  /** Read from JSON, never written back. */
  readOnly(): Field<T, C> {
    return this.with({ readOnly: true });
  }

  /** `toJson` refuses a record whose field is unset. */
  required(): Field<T, C> {
    return this.with({ required: true });
  }
}

type AnyField = Field<unknown, boolean>;
export type FieldTable = Record<string, AnyField>;

type ClientKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? K : never;
}[keyof F];
type WireKeys<F extends FieldTable> = Exclude<keyof F, ClientKeys<F>>;

/** The record type of a table: wire fields may be unset, client-only fields always hold their value. */
export type RecordOf<F extends FieldTable> = { [K in WireKeys<F>]?: F[K]['__value'] } & {
  [K in ClientKeys<F>]: F[K]['__value'];
} extends infer R
  ? { [K in keyof R]: R[K] }
  : never;

export const f = {
  int: () => new Field<number>('int'),
  /** A 64-bit identifier, held as bigint so that no digit is lost. */
  id: () => new Field<bigint>('id'),
  double: () => new Field<number>('double'),
  /** An amount in yuan: read as a double, written as the decimal of its whole fen. */
  money: () => new Field<number>('money'),
  text: () => new Field<string>('text'),
  bool: () => new Field<boolean>('bool'),
  record: <T>(schema: () => RecordSchema<T>) =>
    new Field<T>('record', {}, schema as () => RecordSchema<unknown>),
  list: <T>(schema: () => RecordSchema<T>) =>
    new Field<T[]>('list', {}, schema as () => RecordSchema<unknown>),
  intList: () => new Field<number[]>('intList'),
  idList: () => new Field<bigint[]>('idList'),
  /** A field of the screens only, never read from or written to JSON; `start` gives its value in a new record. */
  client: <T>(start: () => T) => new Field<T, true>('client', {}, undefined, start),
};

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The kind of a value, never the value: a reply may carry personal data where a number belongs. */
function describeKind(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return value.isInteger ? 'int' : 'double';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

function mismatch(path: string, expected: string, value: JsonValue): MappingError {
  return new MappingError(path, `expected ${expected}, got ${describeKind(value)}`);
}

function readScalar(kind: ScalarKind | 'intItem' | 'idItem', value: JsonValue, path: string): unknown {
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      throw mismatch(path, 'text', value);
    case 'bool':
      if (typeof value === 'boolean') return value;
      throw mismatch(path, 'bool', value);
    case 'double':
    case 'money': {
      if (!(value instanceof JsonNumber) || value.isInteger) throw mismatch(path, 'double', value);
      const n = Number(value.literal);
      // A literal beyond the double's range would become Infinity, which no record can write again.
      if (!Number.isFinite(n)) throw new MappingError(path, `double ${value.literal} is out of range`);
      return n;
    }
    case 'int':
    case 'intItem': {
      if (!(value instanceof JsonNumber) || !value.isInteger) throw mismatch(path, 'int', value);
      const n = Number(value.literal);
      if (!Number.isSafeInteger(n)) throw new MappingError(path, 'int outside the safe range');
      return n;
    }
    default: {
      if (!(value instanceof JsonNumber) || !value.isInteger) throw mismatch(path, 'int', value);
      const n = BigInt(value.literal);
      if (n < INT64_MIN || n > INT64_MAX) throw new MappingError(path, 'id outside 64 bits');
      return n;
    }
  }
}

function writeScalar(kind: ScalarKind | 'intItem' | 'idItem', value: unknown, path: string): JsonValue {
  const refuse = (expected: string) =>
    new MappingError(path, `cannot write a ${typeof value} as ${expected}`);
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      throw refuse('text');
    case 'bool':
      if (typeof value === 'boolean') return value;
      throw refuse('bool');
    case 'double':
      if (typeof value === 'number' && Number.isFinite(value)) return JsonNumber.double(value);
      throw refuse('double');
    case 'money':
      if (typeof value === 'number' && Number.isFinite(value) && Number.isSafeInteger(MoneyUtil.toFen(value)))
        return JsonNumber.fromLiteral(MoneyUtil.toWireDecimal(value));
      throw refuse('double');
    case 'int':
    case 'intItem':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return JsonNumber.int(value);
      throw refuse('int');
    default:
      if (typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX)
        return JsonNumber.bigint(value);
      throw refuse('id');
  }
}

/** The fast reader or writer met a value it does not take; the exact one then names the path and the problem. */
const REFUSED = new Error('refused');

/** Kinds of a column as the fast reader and writer switch on them. */
const INT = 0;
const ID = 1;
const DOUBLE = 2;
const MONEY = 3;
const TEXT = 4;
const BOOL = 5;
const RECORD = 6;
const LIST = 7;
const INT_LIST = 8;
const ID_LIST = 9;

const CODES: Record<Exclude<Kind, 'client'>, number> = {
  int: INT,
  id: ID,
  double: DOUBLE,
  money: MONEY,
  text: TEXT,
  bool: BOOL,
  record: RECORD,
  list: LIST,
  intList: INT_LIST,
  idList: ID_LIST,
};

/** An int, as `readScalar` takes it; anything else refused with `REFUSED`. */
function takeInt(value: JsonValue): number {
  if (!(value instanceof JsonNumber) || !value.isInteger) throw REFUSED;
  const n = value.toNumber();
  if (!Number.isSafeInteger(n)) throw REFUSED;
  return n;
}

/** An id, as `readScalar` takes it; anything else refused with `REFUSED`. */
function takeId(value: JsonValue): bigint {
  if (!(value instanceof JsonNumber) || !value.isInteger) throw REFUSED;
  const n = value.toBigInt();
  // Below 9.2e18 in size it fits in 64 bits whatever the double's rounding.
  const near = value.toNumber();
  if (!(near > -9.2e18 && near < 9.2e18) && (n < INT64_MIN || n > INT64_MAX)) throw REFUSED;
  return n;
}

/** `readField` without paths: the same values taken, anything else refused with `REFUSED`. */
function takeValue(code: number, value: JsonValue, nested: RecordSchema<unknown> | undefined): unknown {
  switch (code) {
    case TEXT:
      if (typeof value === 'string') return value;
      throw REFUSED;
    case INT:
      return takeInt(value);
    case ID:
      return takeId(value);
    case DOUBLE:
    case MONEY: {
      if (!(value instanceof JsonNumber) || value.isInteger) throw REFUSED;
      const n = value.toNumber();
      // A literal beyond the double range would stand as Infinity, which cannot be written back.
      if (!Number.isFinite(n)) throw REFUSED;
      return n;
    }
    case BOOL:
      if (typeof value === 'boolean') return value;
      throw REFUSED;
    case RECORD:
      return takeRecord(nested!, value);
    case LIST: {
      if (!Array.isArray(value)) throw REFUSED;
      const out = new Array<unknown>(value.length);
      for (let i = 0; i < value.length; i++) out[i] = takeRecord(nested!, value[i]!);
      return out;
    }
    case INT_LIST:
    case ID_LIST: {
      if (!Array.isArray(value)) throw REFUSED;
      const out = new Array<unknown>(value.length);
      for (let i = 0; i < value.length; i++)
        out[i] = code === INT_LIST ? takeInt(value[i]!) : takeId(value[i]!);
      return out;
    }
    default:
      throw REFUSED;
  }
}

function takeRecord(schema: RecordSchema<unknown>, raw: JsonValue): unknown {
  if (schema instanceof TableSchema) return schema.take(raw);
  try {
    return schema.fromJson(raw);
  } catch {
    throw REFUSED;
  }
}

/** `takeValue` over the platform's own reading: numbers come from `numbers`, in the text's order. */
function treeValue(
  code: number,
  value: unknown,
  nested: RecordSchema<unknown> | undefined,
  numbers: TextNumbers,
): unknown {
  if (typeof value === 'number') {
    if (!numbers.read()) throw REFUSED;
    return treeNumber(code, value, numbers);
  }
  switch (code) {
    case TEXT:
      if (typeof value === 'string') return value;
      throw REFUSED;
    case BOOL:
      if (typeof value === 'boolean') return value;
      throw REFUSED;
    case RECORD:
      return nested!.fromTree(value, numbers);
    case LIST:
    case INT_LIST:
    case ID_LIST: {
      if (!Array.isArray(value)) throw REFUSED;
      // The platform's array is the record's list, as its objects are its records.
      const items = value as unknown[];
      for (let i = 0; i < items.length; i++) {
        const item = items[i];
        let read: unknown;
        if (code === LIST) {
          if (item === null) throw REFUSED;
          read = nested!.fromTree(item, numbers);
        } else {
          if (typeof item !== 'number' || !numbers.read()) throw REFUSED;
          read = treeNumber(code === INT_LIST ? INT : ID, item, numbers);
        }
        if (read !== item) items[i] = read;
      }
      return items;
    }
    default:
      throw REFUSED;
  }
}

/** A number of the kind the column holds, as `takeValue` takes it; the platform read it as `n`. */
function treeNumber(code: number, n: number, numbers: TextNumbers): unknown {
  switch (code) {
    case INT:
      if (numbers.isInteger && Number.isSafeInteger(n)) return n;
      throw REFUSED;
    case ID: {
      if (!numbers.isInteger) throw REFUSED;
      const id = numbers.bigint(n);
      if (!(n > -9.2e18 && n < 9.2e18) && (id < INT64_MIN || id > INT64_MAX)) throw REFUSED;
      return id;
    }
    case DOUBLE:
    case MONEY:
      if (!numbers.isInteger && Number.isFinite(n)) return n;
      throw REFUSED;
    default:
      throw REFUSED;
  }
}

// eslint-disable-next-line no-control-regex -- as the codec's escapes: control characters, quotes, backslashes, U+2028/9, surrogates
const PLAIN_TEXT = /^[^"\\\u0000-\u001f\u2028\u2029\ud800-\udfff]*$/;

/** The JSON text of a string, as `encodeJson` writes it. */
function textLiteral(value: string): string {
  return PLAIN_TEXT.test(value) ? `"${value}"` : encodeJson(value);
}

/** The JSON text of one scalar, as `encodeJson(writeScalar(...))` gives it; anything else refused with `REFUSED`. */
function scalarText(code: number, value: unknown): string {
  switch (code) {
    case TEXT:
      if (typeof value === 'string') return textLiteral(value);
      throw REFUSED;
    case INT:
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? '0' : String(value);
      throw REFUSED;
    case ID:
      if (typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX) return value.toString();
      throw REFUSED;
    case DOUBLE:
      if (typeof value === 'number' && Number.isFinite(value)) return JsonNumber.double(value).literal;
      throw REFUSED;
    case MONEY:
      if (typeof value === 'number' && Number.isFinite(value) && Number.isSafeInteger(MoneyUtil.toFen(value)))
        return MoneyUtil.toWireDecimal(value);
      throw REFUSED;
    case BOOL:
      if (typeof value === 'boolean') return value ? 'true' : 'false';
      throw REFUSED;
    default:
      throw REFUSED;
  }
}

/** The JSON text of one set value of a column, as `encodeJson(writeField(...))` gives it. */
function valueText(code: number, value: unknown, nested: RecordSchema<unknown> | undefined): string {
  switch (code) {
    case RECORD:
      return recordText(nested!, value);
    case LIST:
    case INT_LIST:
    case ID_LIST: {
      if (!Array.isArray(value)) throw REFUSED;
      let out = '[';
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (i > 0) out += ',';
        if (code === LIST) {
          if (item === null || item === undefined) throw REFUSED;
          out += recordText(nested!, item);
        } else {
          out += scalarText(code === INT_LIST ? INT : ID, item);
        }
      }
      return out + ']';
    }
    default:
      return scalarText(code, value);
  }
}

function recordText(schema: RecordSchema<unknown>, record: unknown): string {
  if (schema instanceof TableSchema) return schema.write(record);
  try {
    return schema.encode(record);
  } catch {
    throw REFUSED;
  }
}

interface Column {
  key: string;
  field: AnyField;
  /** A key that plain objects inherit ("constructor", "toString"): looked up as an own key only. */
  inherited: boolean;
}

/**
 * The table resolved once for the fast reader and writer: keys, kinds and nested schemas in arrays
 * that are walked by index, and a maker of new records that gives every record of this schema the
 * same layout with room for all its fields.
 */
interface Plan {
  Blank: new () => Record<string, unknown>;
  clientKeys: string[];
  starts: Array<(() => unknown) | undefined>;
  /** Wire columns, in table order, and each key's place among them. */
  keys: string[];
  index: ReadonlyMap<string, number>;
  /** The keys of the object read last, place by place, and their columns (-1: a key it does not know). */
  seen: { names: string[]; columns: number[] };
  inherited: boolean[];
  codes: number[];
  nested: Array<RecordSchema<unknown> | undefined>;
  /** Written columns (wire, not read-only), in table order. */
  out: Array<{
    key: string;
    /** `"key":` as the codec writes it. */
    head: string;
    code: number;
    nested?: RecordSchema<unknown>;
    /** Scalars are written as null when unset; records, lists and omitted keys are left out. */
    nullWhenUnset: boolean;
    required: boolean;
    /** A constant's text, made once; null when the constant itself is unset. */
    constant?: { text: string | null } | 'refused';
  }>;
}

/**
 * A constructor of its own per schema: its records get a layout of their own, with room for all
 * their fields from the first store on, where records made as `{}` would grow their storage field
 * by field.
 */
function blankRecord(): new () => Record<string, unknown> {
  function Blank() {}
  // Records stay plain objects: their prototype is Object.prototype, as for an object literal.
  Blank.prototype = Object.prototype;
  return Blank as unknown as new () => Record<string, unknown>;
}

export interface RecordSchema<T> {
  readonly name: string;
  readonly fields: FieldTable;
  /** Builds the record from decoded JSON; `path` names the value in errors (the record's name by default). */
  fromJson(value: JsonValue, path?: string): T;
  /**
   * Builds the record from the platform's own reading of a text, its numbers read from `numbers` in
   * the text's order; throws (without a path) where `fromJson` would fail or the walk cannot go on,
   * and the caller then reads the text the exact way.
   */
  fromTree(value: unknown, numbers: TextNumbers): T;
  toJson(record: T, path?: string): JsonObject;
  /** A new record: client-only fields at their start values, then the given fields. */
  create(init?: Partial<T>): T;
  /** `fromJson` of a JSON text. */
  decode(text: string): T;
  /** The JSON text of `toJson`. */
  encode(record: T): string;
}

class TableSchema<T> implements RecordSchema<T> {
  private resolved?: Plan;

  constructor(
    readonly name: string,
    readonly fields: FieldTable,
  ) {}

  /** The table resolved once, on first use (nested schemas are named by functions, for recursion). */
  private plan(): Plan {
    if (this.resolved) return this.resolved;
    const client: Column[] = [];
    const wire: Column[] = [];
    for (const [key, field] of Object.entries(this.fields)) {
      (field.kind === 'client' ? client : wire).push({ key, field, inherited: key in Object.prototype });
    }
    const codeOf = (field: AnyField) => CODES[field.kind as Exclude<Kind, 'client'>];
    const nestedOf = (field: AnyField) => field.schema?.();
    this.resolved = {
      Blank: blankRecord(),
      clientKeys: client.map((c) => c.key),
      starts: client.map((c) => c.field.start),
      keys: wire.map((c) => c.key),
      index: new Map(wire.map((c, i) => [c.key, i])),
      seen: { names: [], columns: [] },
      inherited: wire.map((c) => c.inherited),
      codes: wire.map((c) => codeOf(c.field)),
      nested: wire.map((c) => nestedOf(c.field)),
      out: wire
        .filter((c) => !c.field.options.readOnly)
        .map(({ key, field }) => {
          const code = codeOf(field);
          const nested = nestedOf(field);
          let constant: { text: string | null } | 'refused' | undefined;
          if (field.options.hasConstant) {
            const value = field.options.constant;
            try {
              constant = {
                text: value === undefined || value === null ? null : valueText(code, value, nested),
              };
            } catch {
              constant = 'refused';
            }
          }
          return {
            key,
            head: `${encodeJson(key)}:`,
            code,
            nested,
            nullWhenUnset: field.kind !== 'record' && field.kind !== 'list' && !field.options.omitWhenUnset,
            required: field.options.required === true,
            constant,
          };
        }),
    };
    return this.resolved;
  }

  /** `fromJson` without paths: throws `REFUSED` where `fromJson` would fail. */
  take(value: JsonValue): T {
    if (!isJsonObject(value)) throw REFUSED;
    const plan = this.plan();
    const out = new plan.Blank();
    const { clientKeys, starts, keys, inherited, codes, nested } = plan;
    for (let i = 0; i < clientKeys.length; i++) out[clientKeys[i]!] = starts[i]?.();
    const source = value as Record<string, JsonValue | undefined>;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const raw = inherited[i] ? own(value, key) : source[key];
      out[key] = raw === undefined || raw === null ? undefined : takeValue(codes[i]!, raw, nested[i]);
    }
    return out as T;
  }

  fromTree(value: unknown, numbers: TextNumbers): T {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw REFUSED;
    const plan = this.plan();
    const { keys, codes, nested, index, seen } = plan;
    const source = value as Record<string, unknown>;
    // Each value is read in place, in the platform's own object. A back end writes every object of
    // a reply with the same keys in the same order, whatever that order is: the columns of the
    // keys met last at each place serve the next object without a lookup.
    let known = 0;
    let at = 0;
    // The values by column, once the object holds a key the record does not: it is copied then.
    let values: unknown[] | undefined;
    for (const name in source) {
      if (!numbers.key(name)) throw REFUSED;
      let column = seen.columns[at]!;
      if (seen.names[at] !== name) {
        column = index.get(name) ?? -1;
        seen.names[at] = name;
        seen.columns[at] = column;
      }
      at++;
      const raw = source[name];
      if (column < 0) {
        if (!numbers.skip(raw)) throw REFUSED;
        if (!values) {
          values = new Array<unknown>(keys.length);
          // The keys before this one, read in place (looked up again: a record of this kind read
          // inside one of them has changed what `seen` holds).
          let before = at - 1;
          for (const earlier in source) {
            if (before-- === 0) break;
            const place = index.get(earlier);
            if (place !== undefined) values[place] = source[earlier];
          }
        }
        continue;
      }
      known++;
      const code = codes[column]!;
      let read = raw;
      // Texts, the most of a reply, are taken as they stand.
      if (code !== TEXT || typeof raw !== 'string') {
        read = raw === null ? undefined : treeValue(code, raw, nested[column], numbers);
        if (read !== raw && !values) source[name] = read;
      }
      if (values) values[column] = read;
    }
    // The object is the record when it holds the record's keys and no others, and the record has
    // no client-only fields; any other object is copied into a new record.
    const { clientKeys, starts } = plan;
    if (!values && known === keys.length && clientKeys.length === 0) return source as T;
    values ??= this.valuesOf(source);
    const out = new plan.Blank();
    for (let i = 0; i < clientKeys.length; i++) out[clientKeys[i]!] = starts[i]?.();
    for (let i = 0; i < keys.length; i++) out[keys[i]!] = values[i];
    return out as T;
  }

  /** The values of the record's keys in an object, by column; an inherited name counts only as its own key. */
  private valuesOf(source: Record<string, unknown>): unknown[] {
    const { keys, inherited } = this.plan();
    return keys.map((key, i) => (inherited[i] ? own(source as JsonObject, key) : source[key]));
  }

  /** The text of `encode` without paths and without a tree in between: throws `REFUSED` where `toJson` would fail. */
  write(record: unknown): string {
    const source = record as Record<string, unknown>;
    let out = '{';
    let first = true;
    for (const column of this.plan().out) {
      let text: string | null;
      const constant = column.constant;
      if (constant !== undefined) {
        if (constant === 'refused') throw REFUSED;
        text = constant.text;
      } else {
        const value = source[column.key];
        text = value === undefined || value === null ? null : valueText(column.code, value, column.nested);
      }
      if (text === null) {
        if (column.required) throw REFUSED;
        if (!column.nullWhenUnset) continue;
        text = 'null';
      }
      out += first ? column.head : `,${column.head}`;
      out += text;
      first = false;
    }
    return `${out}}`;
  }

  create(init?: Partial<T>): T {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(this.fields)) {
      if (field.kind === 'client') out[key] = field.start?.();
    }
    return Object.assign(out, init) as T;
  }

  fromJson(value: JsonValue, path: string = this.name): T {
    try {
      return this.take(value);
    } catch (error) {
      if (error !== REFUSED) throw error;
    }
    // Paths are built only on the way to an error.
    return this.read(value, path);
  }

  private read(value: JsonValue, path: string): T {
    if (!isJsonObject(value)) throw mismatch(path, 'object', value);
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(this.fields)) {
      if (field.kind === 'client') out[key] = field.start?.();
    }
    for (const [key, field] of Object.entries(this.fields)) {
      if (field.kind === 'client') continue;
      const raw = own(value, key);
      const at = `${path}.${key}`;
      out[key] = raw === undefined || raw === null ? undefined : readField(field, raw, at);
    }
    return out as T;
  }

  toJson(record: T, path: string = this.name): JsonObject {
    const source = record as Record<string, unknown>;
    const out = jsonObject();
    for (const [key, field] of Object.entries(this.fields)) {
      if (field.kind === 'client' || field.options.readOnly) continue;
      const at = `${path}.${key}`;
      const value = field.options.hasConstant ? field.options.constant : source[key];
      if (value === undefined || value === null) {
        if (field.options.required) throw new MappingError(at, 'must be set');
        if (field.kind === 'record' || field.kind === 'list' || field.options.omitWhenUnset) continue;
        out[key] = null;
        continue;
      }
      out[key] = writeField(field, value, at);
    }
    return out;
  }

  decode(text: string): T {
    return this.fromJson(decodeJson(text));
  }

  encode(record: T): string {
    try {
      return this.write(record);
    } catch (error) {
      if (error !== REFUSED) throw error;
    }
    // The tree and its paths only on the way to an error.
    return encodeJson(this.toJson(record));
  }
}

function readField(field: AnyField, raw: JsonValue, at: string): unknown {
  switch (field.kind) {
    case 'record':
      return field.schema!().fromJson(raw, at);
    case 'list': {
      if (!Array.isArray(raw)) throw mismatch(at, 'a list', raw);
      const schema = field.schema!();
      return raw.map((item, i) => schema.fromJson(item, `${at}[${i}]`));
    }
    case 'intList':
    case 'idList': {
      if (!Array.isArray(raw)) throw mismatch(at, 'a list', raw);
      const item = field.kind === 'intList' ? 'intItem' : 'idItem';
      return raw.map((v, i) => readScalar(item, v, `${at}[${i}]`));
    }
    default:
      return readScalar(field.kind as ScalarKind, raw, at);
  }
}

function writeField(field: AnyField, value: unknown, at: string): JsonValue {
  switch (field.kind) {
    case 'record':
      return field.schema!().toJson(value, at);
    case 'list': {
      if (!Array.isArray(value)) throw new MappingError(at, 'cannot write a non-list as a list');
      const schema = field.schema!();
      return value.map((item: unknown, i) => {
        if (item === null || item === undefined)
          throw new MappingError(`${at}[${i}]`, 'cannot write an empty item');
        return schema.toJson(item, `${at}[${i}]`);
      });
    }
    case 'intList':
    case 'idList': {
      if (!Array.isArray(value)) throw new MappingError(at, 'cannot write a non-list as a list');
      const item = field.kind === 'intList' ? 'intItem' : 'idItem';
      return value.map((v: unknown, i) => writeScalar(item, v, `${at}[${i}]`));
    }
    default:
      return writeScalar(field.kind as ScalarKind, value, at);
  }
}

/** A record schema from its table; the table's key order is the JSON key order. */
export function record<F extends FieldTable>(name: string, fields: F): RecordSchema<RecordOf<F>> {
  return new TableSchema<RecordOf<F>>(name, fields);
}

/**
 * A schema for a record whose type is declared by hand (a recursive record). The table is checked
 * against the type's keys.
 */
export function recordOf<T>(
  name: string,
  fields: { [K in keyof T]-?: Field<NonNullable<T[K]>, boolean> },
): RecordSchema<T> {
  return new TableSchema<T>(name, fields as FieldTable);
}

/** The record type of a schema. */
export type Infer<S> = S extends RecordSchema<infer T> ? T : never;
