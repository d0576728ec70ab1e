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

/** The fast reader met a value it does not take; the exact reader then names the path and the problem. */
const REFUSED = new Error('refused');

/** `readScalar` without paths: the same values taken, anything else refused with `REFUSED`. */
function takeScalar(kind: ScalarKind | 'intItem' | 'idItem', value: JsonValue): unknown {
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      throw REFUSED;
    case 'bool':
      if (typeof value === 'boolean') return value;
      throw REFUSED;
    case 'double':
    case 'money': {
      if (!(value instanceof JsonNumber) || value.isInteger) throw REFUSED;
      const n = value.toNumber();
      // A literal beyond the double range would stand as Infinity, which cannot be written back.
      if (!Number.isFinite(n)) throw REFUSED;
      return n;
    }
    case 'int':
    case 'intItem': {
      if (!(value instanceof JsonNumber) || !value.isInteger) throw REFUSED;
      const n = value.toNumber();
      if (!Number.isSafeInteger(n)) throw REFUSED;
      return n;
    }
    default: {
      if (!(value instanceof JsonNumber) || !value.isInteger) throw REFUSED;
      const n = BigInt(value.literal);
      // Up to 18 digits always fit in 64 bits.
      if (value.literal.length > 18 && (n < INT64_MIN || n > INT64_MAX)) throw REFUSED;
      return n;
    }
  }
}

interface Column {
  key: string;
  field: AnyField;
  /** A key that plain objects inherit ("constructor", "toString"): looked up as an own key only. */
  inherited: boolean;
}

export interface RecordSchema<T> {
  readonly name: string;
  readonly fields: FieldTable;
  /** Builds the record from decoded JSON; `path` names the value in errors (the record's name by default). */
  fromJson(value: JsonValue, path?: string): T;
  toJson(record: T, path?: string): JsonObject;
  /** A new record: client-only fields at their start values, then the given fields. */
  create(init?: Partial<T>): T;
  /** `fromJson` of a JSON text. */
  decode(text: string): T;
  /** The JSON text of `toJson`. */
  encode(record: T): string;
}

class TableSchema<T> implements RecordSchema<T> {
  private columns?: { client: Column[]; wire: Column[] };

  constructor(
    readonly name: string,
    readonly fields: FieldTable,
  ) {}

  /** The table split once into client-only and wire columns, in table order. */
  private table(): { client: Column[]; wire: Column[] } {
    if (!this.columns) {
      const client: Column[] = [];
      const wire: Column[] = [];
      for (const [key, field] of Object.entries(this.fields)) {
        (field.kind === 'client' ? client : wire).push({ key, field, inherited: key in Object.prototype });
      }
      this.columns = { client, wire };
    }
    return this.columns;
  }

  /** `fromJson` without paths: throws `REFUSED` where `fromJson` would fail. */
  take(value: JsonValue): T {
    if (!isJsonObject(value)) throw REFUSED;
    const { client, wire } = this.table();
    const out: Record<string, unknown> = {};
    for (const column of client) out[column.key] = column.field.start?.();
    const source = value as Record<string, JsonValue | undefined>;
    for (const column of wire) {
      const raw = column.inherited ? own(value, column.key) : source[column.key];
      out[column.key] = raw === undefined || raw === null ? undefined : takeField(column.field, raw);
    }
    return out as T;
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
    return encodeJson(this.toJson(record));
  }
}

function takeField(field: AnyField, raw: JsonValue): unknown {
  switch (field.kind) {
    case 'record':
      return takeRecord(field.schema!(), raw);
    case 'list': {
      if (!Array.isArray(raw)) throw REFUSED;
      const schema = field.schema!();
      const out = new Array<unknown>(raw.length);
      for (let i = 0; i < raw.length; i++) out[i] = takeRecord(schema, raw[i]!);
      return out;
    }
    case 'intList':
    case 'idList': {
      if (!Array.isArray(raw)) throw REFUSED;
      const item = field.kind === 'intList' ? 'intItem' : 'idItem';
      return raw.map((v) => takeScalar(item, v));
    }
    default:
      return takeScalar(field.kind as ScalarKind, raw);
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
