/**
 * JSON text codec that keeps what the platform's JSON loses: every number keeps its literal, so an
 * integer (`12`) and a floating number (`12.0`, `1.5e2`) stay apart and 19-digit identifiers are not
 * rounded. Objects keep their key order; a "__proto__" key is an ordinary own key.
 */
import { parse } from 'lossless-json';

/** A JSON number as written: `isInteger` holds for a literal without fraction or exponent. */
export class JsonNumber {
  private constructor(
    readonly literal: string,
    readonly isInteger: boolean,
    /** The nearest double, when the decoder already had it. */
    private readonly nearest?: number,
  ) {}

  /** The nearest double of the literal (exact for safe integers). */
  toNumber(): number {
    return this.nearest ?? Number(this.literal);
  }

  toString(): string {
    return this.literal;
  }

  /** A literal read from JSON text, trusted to be a valid JSON number. */
  static fromLiteral(literal: string): JsonNumber {
    return new JsonNumber(literal, !/[.eE]/.test(literal));
  }

  /** An integer; refused unless it is a safe integer. */
  static int(value: number): JsonNumber {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not a safe integer: ${value}`);
    return new JsonNumber(String(value === 0 ? 0 : value), true);
  }

  /** A 64-bit identifier or any other big integer. */
  static bigint(value: bigint): JsonNumber {
    return new JsonNumber(value.toString(), true);
  }

  /** A double, always written with a fraction or an exponent (`12.0`, `1.5e+21`); NaN and infinities refused. */
  static double(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    const text = String(value);
    return new JsonNumber(/[.eE]/.test(text) ? text : `${text}.0`, false);
  }

  /** @internal The decoder's own: the literal, its kind and the double the platform read for it. */
  static decoded(literal: string, isInteger: boolean, nearest: number): JsonNumber {
    return new JsonNumber(literal, isInteger, nearest);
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

/**
 * What one pass over a valid JSON text finds outside its strings: every number literal in text order,
 * whether each is an integer, and how many keys the text writes.
 */
interface Scan {
  literals: string[];
  integer: boolean[];
  keys: number;
}

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const MINUS = 45;
const ZERO = 48;
const NINE = 57;
const DOT = 46;
const LOWER_E = 101;
const UPPER_E = 69;
const PLUS = 43;

/** The index after the closing quote of the string that opens at `start`. */
export function endOfString(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  for (;;) {
    if (end < 0) return text.length;
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return end + 1;
    end = text.indexOf('"', end + 1);
  }
}

/** The index after the number literal that opens at `start`. */
export function endOfNumber(text: string, start: number): number {
  let i = start + 1;
  for (;;) {
    const c = text.charCodeAt(i);
    if ((c >= ZERO && c <= NINE) || c === DOT || c === LOWER_E || c === UPPER_E || c === PLUS || c === MINUS)
      i++;
    else return i;
  }
}

function scan(text: string): Scan {
  const literals: string[] = [];
  const integer: boolean[] = [];
  let keys = 0;
  const length = text.length;
  for (let i = 0; i < length;) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = endOfString(text, i);
    } else if (c === COLON) {
      keys++;
      i++;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const end = endOfNumber(text, i);
      let whole = true;
      for (let j = i + 1; j < end; j++) {
        const d = text.charCodeAt(j);
        if (d === DOT || d === LOWER_E || d === UPPER_E) {
          whole = false;
          break;
        }
      }
      literals.push(text.slice(i, end));
      integer.push(whole);
      i = end;
    } else {
      i++;
    }
  }
  return { literals, integer, keys };
}

/** The platform's reading cannot be matched to the text (integer-like or repeated keys): the full parser decides. */
class NoFastPath extends Error {}

/**
 * Puts the literals back in place of the platform's doubles, walking in the text's order: object keys
 * keep insertion order except integer-like ones, which the platform sorts first, so those leave the walk.
 */
function restore(value: unknown, scanned: Scan): unknown {
  let next = 0;
  let keys = 0;
  const number = (n: number): JsonNumber => {
    const literal = scanned.literals[next];
    if (literal === undefined) throw new NoFastPath();
    const kind = scanned.integer[next] === true;
    next++;
    return JsonNumber.decoded(literal, kind, n);
  };
  const walk = (node: unknown): unknown => {
    if (typeof node === 'number') return number(node);
    if (node === null || typeof node !== 'object') return node;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const item: unknown = node[i];
        if (typeof item === 'number') node[i] = number(item);
        else if (item !== null && typeof item === 'object') walk(item);
      }
      return node;
    }
    const object = node as Record<string, unknown>;
    const names = Object.keys(object);
    keys += names.length;
    for (const name of names) {
      const first = name.charCodeAt(0);
      if (first >= ZERO && first <= NINE) throw new NoFastPath();
      const item = object[name];
      if (typeof item === 'number') object[name] = number(item);
      else if (item !== null && typeof item === 'object') walk(item);
    }
    return node;
  };
  const out = walk(value);
  // A repeated key leaves fewer keys than the text writes; the full parser refuses or merges it.
  if (next !== scanned.literals.length || keys !== scanned.keys) throw new NoFastPath();
  return out;
}

function fullParse(text: string): JsonValue {
  try {
    return parse(text, null, (literal: string) => JsonNumber.fromLiteral(literal)) as JsonValue;
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * The platform's parser reads the text (checking its syntax), and one scan of the text gives back each
 * number's literal; texts the scan cannot match, and every text the platform refuses, go to the full
 * parser, whose verdict and messages stand.
 */
export function decodeJson(text: string): JsonValue {
  let parsed: unknown;
  try {
    // eslint-disable-next-line no-restricted-properties -- the literals are restored from the text below
    parsed = JSON.parse(text);
  } catch {
    return fullParse(text);
  }
  try {
    return restore(parsed, scan(text)) as JsonValue;
  } catch (error) {
    if (error instanceof NoFastPath) return fullParse(text);
    throw error;
  }
}

/** Whether `decodeJson` takes the text; a text the platform's parser takes is checked no further. */
export function isJsonText(text: string): boolean {
  try {
    // eslint-disable-next-line no-restricted-properties -- a syntax check only
    JSON.parse(text);
    return true;
  } catch {
    try {
      fullParse(text);
      return true;
    } catch {
      return false;
    }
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
