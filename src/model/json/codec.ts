/**
 * JSON text codec that keeps what the platform's JSON loses: every number keeps its literal, so an
 * integer (`12`) and a floating number (`12.0`, `1.5e2`) stay apart and 19-digit identifiers are not
 * rounded. Objects keep their key order; a "__proto__" key is an ordinary own key.
 */
import { parse } from 'lossless-json';

/** A JSON number as written: `isInteger` holds for a literal without fraction or exponent. */
export class JsonNumber {
  private constructor(readonly literal: string) {}

  get isInteger(): boolean {
    return !/[.eE]/.test(this.literal);
  }

  toString(): string {
    return this.literal;
  }

  /** A literal read from JSON text, trusted to be a valid JSON number. */
  static fromLiteral(literal: string): JsonNumber {
    return new JsonNumber(literal);
  }

  /** An integer; refused unless it is a safe integer. */
  static int(value: number): JsonNumber {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not a safe integer: ${value}`);
    return new JsonNumber(String(value === 0 ? 0 : value));
  }

  /** A 64-bit identifier or any other big integer. */
  static bigint(value: bigint): JsonNumber {
    return new JsonNumber(value.toString());
  }

  /** A double, always written with a fraction or an exponent (`12.0`, `1.5e+21`); NaN and infinities refused. */
  static double(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    const text = String(value);
    return new JsonNumber(/[.eE]/.test(text) ? text : `${text}.0`);
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

/** The value under an own key of an object; inherited properties never count. */
export function own(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

export function decodeJson(text: string): JsonValue {
  try {
    return parse(text, null, (literal: string) => JsonNumber.fromLiteral(literal)) as JsonValue;
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
}

const ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

// Control characters, and lone surrogates that would not survive UTF-8, are escaped.
const NEEDS_ESCAPE =
  // eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
  /["\\\u0000-\u001f\u2028\u2029]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function quote(text: string): string {
  const escaped = text.replace(
    NEEDS_ESCAPE,
    (c) => ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `"${escaped}"`;
}

function write(value: JsonValue, out: string[]): void {
  if (value === null) out.push('null');
  else if (typeof value === 'boolean') out.push(value ? 'true' : 'false');
  else if (typeof value === 'string') out.push(quote(value));
  else if (value instanceof JsonNumber) out.push(value.literal);
  else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
  } else if (isJsonObject(value)) {
    out.push('{');
    let first = true;
    for (const [key, inner] of Object.entries(value)) {
      if (!first) out.push(',');
      first = false;
      out.push(quote(key), ':');
      write(inner, out);
    }
    out.push('}');
  } else {
    throw new TypeError(`not a JSON value: ${typeof value}`);
  }
}

/** Compact JSON text of a value, keys in insertion order, numbers as their literals. */
export function encodeJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

/** A new object without a prototype, so that any key, "__proto__" included, is a plain own key. */
export function jsonObject(): JsonObject {
  return Object.create(null) as JsonObject;
}
