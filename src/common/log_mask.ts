import { decodeJson, endOfNumber, endOfString, isJsonText } from '@/util/json/codec';

/**
 * The one list of fields whose values never reach the log, at any depth of a logged body or record
 * and whatever they hold (a text, a number, an object, a list): credentials, and what identifies a
 * person (the merchant, a legal person, a customer).
 */
const PRIVATE_FIELDS = new Set([
  // credentials
  'token',
  'imPassword',
  'codeToken',
  'imUsername',
  'imUuid',
  'pushId',
  // persons
  'mobile',
  'phone',
  'weixin',
  'unionid',
  'identityNum',
  'identityName',
  'licenseNum',
  'linkman',
  'address',
  'site',
]);

/**
 * Texts that people type or write (a refund's reason, a reviewer's, a customer's remark, a name the
 * merchant chose, a code it entered): anything may be in them, a mobile or an ID number among it, so
 * the log shows their length only.
 */
const FREE_TEXT_FIELDS = new Set([
  'refundReason',
  'reason',
  'examineDetails',
  'remark',
  'productDesc',
  'nickname',
  'imNickname',
  'redeemCode',
]);

/**
 * `name` is a region's, a product's or an activity's name almost everywhere; beside a contact field it
 * is a person's.
 */
const PERSON_MARKERS = ['mobile', 'phone', 'weixin', 'address'];

export const MASK = '******';
const MASKED = `"${MASK}"`;

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const MINUS = 45;
const ZERO = 48;
const NINE = 57;
const LOWER_A = 97;
const LOWER_Z = 122;
const LOWER_N = 110;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

function skipSpace(text: string, i: number): number {
  while (isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** Where the value that opens at `start` ends, whatever its kind. */
function endOfValue(text: string, start: number): number {
  const c = text.charCodeAt(start);
  if (c === QUOTE) return endOfString(text, start);
  if (c === MINUS || (c >= ZERO && c <= NINE)) return endOfNumber(text, start);
  if (c === OPEN_OBJECT || c === OPEN_LIST) {
    let depth = 0;
    for (let i = start; i < text.length;) {
      const d = text.charCodeAt(i);
      if (d === QUOTE) {
        i = endOfString(text, i);
        continue;
      }
      if (d === OPEN_OBJECT || d === OPEN_LIST) depth++;
      else if ((d === CLOSE_OBJECT || d === CLOSE_LIST) && --depth === 0) return i + 1;
      i++;
    }
    return text.length;
  }
  // true, false or null
  let i = start;
  while (text.charCodeAt(i) >= LOWER_A && text.charCodeAt(i) <= LOWER_Z) i++;
  return i;
}

/** What a key asks of the log: its value hidden, shown by length, a `name`, or a contact field. */
const HIDDEN = 1;
const BY_LENGTH = 2;
const NAME = 4;
const PERSON_MARKER = 8;

/**
 * Every key the log acts on, with what it asks, found by length and then by comparing in place:
 * a key that is none of them is passed without being cut out of the text.
 */
interface KeyTable {
  byLength: Array<Array<[string, number]> | undefined>;
  byName: ReadonlyMap<string, number>;
}

function keyTable(extra: ReadonlySet<string>): KeyTable {
  const byName = new Map<string, number>();
  const add = (keys: Iterable<string>, flag: number) => {
    for (const key of keys) byName.set(key, (byName.get(key) ?? 0) | flag);
  };
  add(PRIVATE_FIELDS, HIDDEN);
  add(extra, HIDDEN);
  add(FREE_TEXT_FIELDS, BY_LENGTH);
  add(['name'], NAME);
  add(PERSON_MARKERS, PERSON_MARKER);
  const byLength: KeyTable['byLength'] = [];
  for (const [key, flags] of byName) (byLength[key.length] ??= []).push([key, flags]);
  return { byLength, byName };
}

const tables = new WeakMap<ReadonlySet<string>, KeyTable>();

/**
 * What the key literal from `start` to `end` (quotes included) asks. An escaped key is the same key
 * ("tok\u0065n" is "token"), so where the text holds a backslash at all, a key that matched nothing
 * as written is decoded when it holds one.
 */
function flagsOf(table: KeyTable, text: string, start: number, end: number, escapes: boolean): number {
  const candidates = table.byLength[end - start - 2];
  if (candidates) {
    for (const [key, flags] of candidates) if (text.startsWith(key, start + 1)) return flags;
  }
  if (!escapes) return 0;
  let escaped = false;
  for (let j = start + 1; j < end - 1 && !escaped; j++) escaped = text.charCodeAt(j) === BACKSLASH;
  if (!escaped) return 0;
  const key = decodeJson(text.slice(start, end));
  return typeof key === 'string' ? (table.byName.get(key) ?? 0) : 0;
}

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/**
 * The value from `start` to `end` by its length in characters (code points) when it is a text,
 * counted where it stands; a text with escapes is decoded first. Any other value by asterisks.
 */
function lengthOnly(text: string, start: number, end: number): string {
  if (text.charCodeAt(start) !== QUOTE) return MASKED;
  let count = 0;
  for (let j = start + 1; j < end - 1; j++) {
    const c = text.charCodeAt(j);
    if (c === BACKSLASH) {
      const value = decodeJson(text.slice(start, end));
      return typeof value === 'string' ? `"[${[...value].length} characters]"` : MASKED;
    }
    // The second half of a pair belongs to the character that the first half opened.
    if (!isLowSurrogate(c) || !isHighSurrogate(text.charCodeAt(j - 1))) count++;
  }
  return `"[${count} characters]"`;
}

/** A stretch of the text that the log shows as `shown`. */
interface Cut {
  from: number;
  to: number;
  shown: string;
}

/**
 * Masks on the way through a text that is known to be JSON, in one pass, leaving everything else
 * byte for byte: the whole value under a private key (or one of `extra`) at any depth, a free text
 * by its length, and `name` in an object that also holds a contact field. A null stays null: it
 * holds nothing.
 */
function maskInPlace(text: string, extra: ReadonlySet<string>): string {
  let table = tables.get(extra);
  if (!table) tables.set(extra, (table = keyTable(extra)));
  const cuts: Cut[] = [];
  // Per open object or list, by depth: whether it is an object, whether it holds a contact field,
  // and where its `name` values stand, hidden once it turns out to be a person's.
  const isObject: boolean[] = [];
  const person: boolean[] = [];
  const names: Array<Cut[] | undefined> = [];
  let depth = -1;
  const escapes = text.includes('\\');
  const length = text.length;
  for (let i = 0; i < length;) {
    const c = text.charCodeAt(i);
    if (c === OPEN_OBJECT || c === OPEN_LIST) {
      depth++;
      isObject[depth] = c === OPEN_OBJECT;
      person[depth] = false;
      names[depth] = undefined;
      i++;
      continue;
    }
    if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
      const held = names[depth];
      if (held && person[depth]) cuts.push(...held);
      names[depth] = undefined;
      depth--;
      i++;
      continue;
    }
    if (c !== QUOTE) {
      i++;
      continue;
    }
    const end = endOfString(text, i);
    if (depth < 0 || !isObject[depth]) {
      i = end;
      continue;
    }
    const colon = skipSpace(text, end);
    if (text.charCodeAt(colon) !== COLON) {
      // A text value: its content is skipped, so that braces inside it count for nothing.
      i = end;
      continue;
    }
    const flags = flagsOf(table, text, i, end, escapes);
    const start = skipSpace(text, colon + 1);
    i = start;
    if (flags === 0) continue;
    if (flags & PERSON_MARKER) person[depth] = true;
    if (text.charCodeAt(start) === LOWER_N && text.startsWith('null', start)) continue;
    if (flags & HIDDEN) {
      // The value is skipped whole: nothing inside it is looked at or shown.
      i = endOfValue(text, start);
      cuts.push({ from: start, to: i, shown: MASKED });
    } else if (flags & BY_LENGTH) {
      i = endOfValue(text, start);
      cuts.push({ from: start, to: i, shown: lengthOnly(text, start, i) });
    } else if (flags & NAME) {
      // Walked on into, in case the object is no person's after all.
      (names[depth] ??= []).push({ from: start, to: endOfValue(text, start), shown: MASKED });
    }
  }
  if (cuts.length === 0) return text;
  cuts.sort((a, b) => a.from - b.from);
  const out: string[] = [];
  let copied = 0;
  for (const { from, to, shown } of cuts) {
    // A cut inside one already made (a masked name that held a masked key) adds nothing.
    if (from < copied) continue;
    out.push(text.slice(copied, from), shown);
    copied = to;
  }
  out.push(text.slice(copied));
  return out.join('');
}

const NO_EXTRA: ReadonlySet<string> = new Set();

/**
 * A JSON text as the log may show it; `extra` names further fields to hide in this one text. A text
 * without a masked key is logged as it came; a text that is no JSON is shown by its length only,
 * since nothing in it can be told apart. `knownJson` says that the text was already decoded, so
 * that it is not parsed again.
 */
export function maskJsonText(text: string, extra: ReadonlySet<string> = NO_EXTRA, knownJson = false): string {
  if (!knownJson && !isJsonText(text)) return `[${text.length} characters of text]`;
  return maskInPlace(text, extra);
}
