/**
 * JSON text codec that keeps what the platform's JSON loses: every number keeps its literal, so an
 * integer (`12`) and a floating number (`12.0`, `1.5e2`) stay apart and 19-digit identifiers are not
 * rounded. Objects keep their key order; a "__proto__" key is an ordinary own key.
 */
/** A JSON number as written: `isInteger` holds for a literal without fraction or exponent. */
export class JsonNumber {
  private constructor(
    /** The literal; for an integer read from a text, made from its value when first asked. */
    private text: string | undefined,
    readonly isInteger: boolean,
    /** The nearest double, when the decoder already had it. */
    private readonly nearest?: number,
    /** The exact value of a long integer, when the decoder already had it. */
    private readonly exact?: bigint,
  ) {}

  /** The number as it was written. */
  get literal(): string {
    return (this.text ??= this.exact === undefined ? String(this.nearest) : this.exact.toString());
  }

  /** The nearest double of the literal (exact for safe integers). */
  toNumber(): number {
    return this.nearest ?? Number(this.text);
  }

  /** The integer as a bigint; meaningful only when `isInteger` holds. */
  toBigInt(): bigint {
    if (this.exact !== undefined) return this.exact;
    return this.text === undefined ? BigInt(this.nearest!) : BigInt(this.text);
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

  /**
   * @internal The decoder's own: the double the platform read, the literal's kind, and the literal
   * where neither the double nor `exact` (a long integer's value) gives it back.
   */
  static decoded(
    literal: string | undefined,
    isInteger: boolean,
    nearest: number,
    exact?: bigint,
  ): JsonNumber {
    return new JsonNumber(literal, isInteger, nearest, exact);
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

/** The kind of one number literal, as the scan notes it. */
const SHORT_INTEGER = 0; // at most 15 digits, not -0: its double gives the literal back
const LONG_INTEGER = 1; // 16 to 24 digits: the scan reads its last nine, which with its double give its value
const PLAIN_FRACTION = 2; // a fraction its double gives back (`459.9`, not `12.0`, `1e5` or 17 digits)
const OTHER_FRACTION = 3; // any other fraction or exponent: its literal is kept
const OTHER_INTEGER = 4; // -0, or more than 24 digits: its literal is kept

/**
 * What one pass over a valid JSON text finds outside its strings: one kind per number literal in
 * text order, the last nine digits of its long integers, the literals that no double gives back, and how many
 * keys the text writes.
 */
interface Scan {
  kinds: Uint8Array;
  count: number;
  /** Per long integer, its last nine digits. */
  lows: Float64Array;
  literals: string[];
  keys: number;
}

const E9 = 1_000_000_000n;

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const COMMA = 44;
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

/** The buffers of one scan; decoding is never re-entered, so they serve every scan in turn. */
let kindBuffer = new Uint8Array(1024);
let lowBuffer = new Float64Array(64);

/**
 * Whether the platform writes the fraction from `from` (after any sign) to `end` back as it stands,
 * its point at `dot`: no exponent, no trailing zero, at most 15 significant digits (so no shorter
 * text names the same double) and not below 1e-6 (which the platform writes with an exponent).
 */
function isPlainFraction(bytes: Uint8Array, from: number, dot: number, end: number): boolean {
  if (bytes[end - 1] === ZERO) return false;
  if (bytes[from] !== ZERO) return end - from - 1 <= 15;
  let zeros = 0;
  while (bytes[dot + 1 + zeros] === ZERO) zeros++;
  return zeros < 6 && end - dot - 1 - zeros <= 15;
}

/**
 * The scan of a text, over its UTF-8 bytes: an engine reads a byte array some three times faster
 * than a string's characters, and a reply arrives as bytes. Every byte of a character beyond ASCII
 * is above it, so a quote, a backslash, a colon or a digit byte is that character.
 */
function scan(bytes: Uint8Array): Scan {
  let kinds = kindBuffer;
  let count = 0;
  let lows = lowBuffer;
  let longs = 0;
  const literals: string[] = [];
  let keys = 0;
  const length = bytes.length;
  for (let i = 0; i < length;) {
    const c = bytes[i]!;
    if (c === QUOTE) {
      let b = bytes[++i];
      while (b !== QUOTE && i < length) {
        if (b === BACKSLASH) i++;
        b = bytes[++i];
      }
      i++;
      // A key, as a back end writes it, with its colon straight after.
      if (bytes[i] === COLON) {
        keys++;
        i++;
      }
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const from = c === MINUS ? i + 1 : i;
      let end = i + 1;
      let d = bytes[end]!;
      while (d >= ZERO && d <= NINE) d = bytes[++end]!;
      let kind = SHORT_INTEGER;
      if (d === DOT || d === LOWER_E || d === UPPER_E) {
        const dot = d === DOT ? end : -1;
        let exponent = d !== DOT;
        for (d = bytes[++end]!; ; d = bytes[++end]!) {
          if (d === LOWER_E || d === UPPER_E) exponent = true;
          else if (!((d >= ZERO && d <= NINE) || d === PLUS || d === MINUS)) break;
        }
        if (!exponent && isPlainFraction(bytes, from, dot, end)) kind = PLAIN_FRACTION;
        else {
          kind = OTHER_FRACTION;
          literals.push(ascii.decode(bytes.subarray(i, end)));
        }
      } else if (end - from > 15 && end - from <= 24) {
        // Its last nine digits and the platform's double give its exact value (`TextNumbers.bigint`).
        kind = LONG_INTEGER;
        let low = 0;
        for (let j = end - 9; j < end; j++) low = low * 10 + bytes[j]! - ZERO;
        if (longs === lows.length) {
          const grown = new Float64Array(longs * 2);
          grown.set(lows);
          lows = lowBuffer = grown;
        }
        lows[longs++] = low;
      } else if (end - from > 15 || (from !== i && bytes[from] === ZERO)) {
        // The text is valid JSON here, so the only integer with a leading zero after "-" is -0.
        kind = OTHER_INTEGER;
        literals.push(ascii.decode(bytes.subarray(i, end)));
      }
      if (count === kinds.length) {
        const grown = new Uint8Array(count * 2);
        grown.set(kinds);
        kinds = kindBuffer = grown;
      }
      kinds[count++] = kind;
      i = end;
    } else {
      // A colon after white space.
      if (c === COLON) keys++;
      i++;
    }
  }
  return { kinds, count, lows, literals, keys };
}

/** Short integers that replies repeat (states, kinds, counts): one shared number each. */
const SMALL_INTEGERS: Array<JsonNumber | undefined> = [];
const SMALLEST = -128;
const LARGEST = 1023;

function shortInteger(n: number): JsonNumber {
  if (n < SMALLEST || n > LARGEST) return JsonNumber.decoded(undefined, true, n);
  return (SMALL_INTEGERS[n - SMALLEST] ??= JsonNumber.decoded(undefined, true, n));
}

/**
 * The numbers of a JSON text in its order, for a walk over the platform's reading of the same text
 * in that order: each number the walk meets is read from here, each key it meets is counted. Object
 * keys keep the text's order except integer-like ones, which the platform sorts first, so a walk
 * gives up on those; a repeated key leaves fewer keys than the text writes, which `complete` tells.
 * It serves until the next text is read: the scans share their buffers.
 */
export class TextNumbers {
  /** Whether the number read last is written as an integer. */
  isInteger = false;
  private kind = SHORT_INTEGER;
  private next = 0;
  private long = 0;
  private literal = 0;
  /** The last nine digits of the long integer read last, or its literal, where it has one. */
  private low = 0;
  private text: string | undefined;
  private keys = 0;
  /** The high half of the last long integer made exact, and its value: ids near each other share it. */
  private lastHigh = 0;
  private lastHighValue = 0n;

  constructor(private readonly scanned: Scan) {}

  /** Counts a key of the walk; false for a key whose place the platform changed. */
  key(name: string): boolean {
    this.keys++;
    const first = name.charCodeAt(0);
    return first < ZERO || first > NINE;
  }

  /** Reads the next number; false when the text holds no more. */
  read(): boolean {
    const { scanned } = this;
    if (this.next === scanned.count) return false;
    const kind = scanned.kinds[this.next++]!;
    this.kind = kind;
    this.isInteger = kind !== PLAIN_FRACTION && kind !== OTHER_FRACTION;
    if (kind === LONG_INTEGER) {
      this.low = scanned.lows[this.long++]!;
    } else if (kind === OTHER_FRACTION || kind === OTHER_INTEGER) {
      this.text = scanned.literals[this.literal++];
    }
    return true;
  }

  /** The exact value of the integer read last, whose double the platform read as `n`. */
  bigint(n: number): bigint {
    if (this.kind === SHORT_INTEGER) return BigInt(n);
    if (this.kind === LONG_INTEGER) {
      // The digits before the last nine, from the double: at most 24 digits, it lies within 2^27 of
      // the literal's value, so the quotient lies within a quarter of the whole number it rounds to.
      const size = n < 0 ? -n : n;
      const high = Math.round((size - this.low) / 1e9);
      if (high !== this.lastHigh) {
        this.lastHigh = high;
        this.lastHighValue = BigInt(high) * E9;
      }
      const value = this.lastHighValue + BigInt(this.low);
      return n < 0 ? -value : value;
    }
    return BigInt(this.text!);
  }

  /** The number read last, whose double the platform read as `n`. */
  number(n: number): JsonNumber {
    switch (this.kind) {
      case SHORT_INTEGER:
        return shortInteger(n);
      case PLAIN_FRACTION:
        return JsonNumber.decoded(undefined, false, n);
      case LONG_INTEGER:
        return JsonNumber.decoded(undefined, true, n, this.bigint(n));
      default:
        return JsonNumber.decoded(this.text, this.isInteger, n);
    }
  }

  /** Walks a value that no one reads, so that the numbers and keys after it stay in step. */
  skip(value: unknown): boolean {
    if (typeof value === 'number') return this.read();
    if (value === null || typeof value !== 'object') return true;
    if (Array.isArray(value)) {
      for (const item of value as unknown[]) if (!this.skip(item)) return false;
      return true;
    }
    const object = value as Record<string, unknown>;
    for (const name in object) if (!this.key(name) || !this.skip(object[name])) return false;
    return true;
  }

  /** Whether the walk met every number and every key of the text. */
  complete(): boolean {
    return this.next === this.scanned.count && this.keys === this.scanned.keys;
  }
}

const encoder = new TextEncoder();
/** A number's literal from its bytes, which are ASCII. */
const ascii = new TextDecoder();
/** The bytes of the texts that come without theirs; decoding is never re-entered, so one serves all. */
let utf8Buffer = new Uint8Array(4096);

function utf8(text: string): Uint8Array {
  // UTF-8 takes at most three bytes for each UTF-16 unit.
  if (utf8Buffer.length < text.length * 3) utf8Buffer = new Uint8Array(text.length * 3);
  return utf8Buffer.subarray(0, encoder.encodeInto(text, utf8Buffer).written);
}

/**
 * The platform's reading of a JSON text and the numbers of the text, for a walk in the text's order;
 * undefined for a text the platform refuses. `bytes`, where the text came as bytes, are its UTF-8.
 */
export function readWithNumbers(
  text: string,
  bytes?: Uint8Array,
): { tree: unknown; numbers: TextNumbers } | undefined {
  let tree: unknown;
  try {
    // eslint-disable-next-line no-restricted-properties -- the numbers come from the text itself
    tree = JSON.parse(text);
  } catch {
    return undefined;
  }
  return { tree, numbers: new TextNumbers(scan(bytes ?? utf8(text))) };
}

/** The platform's reading cannot be matched to the text (integer-like or repeated keys): the full parser decides. */
class NoFastPath extends Error {}

/** Puts numbers with their literals back in place of the platform's doubles, walking in the text's order. */
function restore(value: unknown, numbers: TextNumbers): unknown {
  const number = (n: number): JsonNumber => {
    if (!numbers.read()) throw new NoFastPath();
    return numbers.number(n);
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
    for (const name in object) {
      if (!numbers.key(name)) throw new NoFastPath();
      const item = object[name];
      if (typeof item === 'number') object[name] = number(item);
      else if (item !== null && typeof item === 'object') walk(item);
    }
    return node;
  };
  const out = walk(value);
  // A repeated key leaves fewer keys than the text writes; the full parser refuses or merges it.
  if (!numbers.complete()) throw new NoFastPath();
  return out;
}

const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const LOWER_T = 116;
const LOWER_F = 102;

/** Whether two values read from a text are the same: numbers by their literals, objects key by key. */
function sameValue(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (a instanceof JsonNumber || b instanceof JsonNumber) {
    return a instanceof JsonNumber && b instanceof JsonNumber && a.literal === b.literal;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameValue(item, b[i]))
    );
  }
  if (!isJsonObject(a ?? null) || !isJsonObject(b ?? null)) return false;
  const left = a as JsonObject;
  const right = b as JsonObject;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length && keys.every((key) => sameValue(left[key], own(right, key)))
  );
}

/**
 * The exact reading of a text the platform's parser took, where its tree cannot be matched to the
 * text (integer-like or repeated keys): every number from its own literal, in the text's order. The
 * syntax is sound, so the reading checks none of it; a key repeated with another value is refused,
 * since the two readers of a reply would disagree on it.
 */
function readExact(text: string): JsonValue {
  let i = 0;
  const space = () => {
    // Outside its strings, a valid text holds nothing at or below a space but JSON's own white space.
    while (text.charCodeAt(i) <= 32) i++;
  };
  const value = (): JsonValue => {
    space();
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = endOfString(text, i);
      // eslint-disable-next-line no-restricted-properties -- a string literal alone, escapes and all
      const string = JSON.parse(text.slice(i, end)) as string;
      i = end;
      return string;
    }
    if (c === OPEN_BRACKET) {
      i++;
      const array: JsonValue[] = [];
      space();
      if (text.charCodeAt(i) === CLOSE_BRACKET) {
        i++;
        return array;
      }
      for (;;) {
        array.push(value());
        space();
        if (text.charCodeAt(i++) !== COMMA) return array;
      }
    }
    if (c === OPEN_BRACE) {
      i++;
      const object: JsonObject = {};
      space();
      if (text.charCodeAt(i) === CLOSE_BRACE) {
        i++;
        return object;
      }
      for (;;) {
        space();
        const key = value() as string;
        space();
        i++; // the colon
        const item = value();
        // A key repeated with the same value keeps the later one, as the full parser does.
        if (Object.prototype.hasOwnProperty.call(object, key) && !sameValue(object[key], item)) {
          throw new JsonSyntaxError(`Duplicate key '${key}'`);
        }
        if (key === '__proto__') {
          // An assignment would change the prototype: an ordinary own key, as the platform makes it.
          Object.defineProperty(object, key, {
            value: item,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } else {
          object[key] = item;
        }
        space();
        if (text.charCodeAt(i++) !== COMMA) return object;
      }
    }
    if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const end = endOfNumber(text, i);
      const number = JsonNumber.fromLiteral(text.slice(i, end));
      i = end;
      return number;
    }
    i += c === LOWER_F ? 5 : 4;
    return c === LOWER_T ? true : c === LOWER_F ? false : null;
  };
  return value();
}

/**
 * The platform's parser reads the text (checking its syntax), and one scan of the text gives back each
 * number's literal; a text the scan cannot match is read again in the text's order, from its literals.
 * A text the platform refuses is refused, with the platform's message.
 */
export function decodeJson(text: string): JsonValue {
  const read = readWithNumbers(text);
  if (!read) {
    try {
      // eslint-disable-next-line no-restricted-properties -- only for the platform's message
      JSON.parse(text);
    } catch (error) {
      throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
    }
  }
  try {
    return restore(read!.tree, read!.numbers) as JsonValue;
  } catch (error) {
    if (error instanceof NoFastPath) return readExact(text);
    throw error;
  }
}

/** Whether the platform's parser takes the text, as `decodeJson` does (a repeated key is checked no further). */
export function isJsonText(text: string): boolean {
  try {
    // eslint-disable-next-line no-restricted-properties -- a syntax check only
    JSON.parse(text);
    return true;
  } catch {
    return false;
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
