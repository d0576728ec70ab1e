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

/** The key a literal names: an escaped key is the same key ("tok\u0065n" is "token"). */
function keyOf(text: string, start: number, end: number): string {
  const raw = text.slice(start + 1, end - 1);
  if (!raw.includes('\\')) return raw;
  const value = decodeJson(text.slice(start, end));
  return typeof value === 'string' ? value : raw;
}

/** Whether a masked key can be in the text at all: by its plain spelling, or behind an escape. */
function mayHold(text: string, extra: ReadonlySet<string>): boolean {
  if (text.includes('\\')) return true;
  for (const fields of [PRIVATE_FIELDS, FREE_TEXT_FIELDS, extra])
    for (const key of fields) if (text.includes(`"${key}"`)) return true;
  return false;
}

/** A text literal by its length only; any other value by asterisks. */
function lengthOnly(literal: string): string {
  const value = literal.charCodeAt(0) === QUOTE ? decodeJson(literal) : null;
  return typeof value === 'string' ? `"[${[...value].length} characters]"` : MASKED;
}

/** A stretch of the text that the log shows as `shown`. */
interface Cut {
  from: number;
  to: number;
  shown: string;
}

interface Frame {
  isObject: boolean;
  /** The object holds a contact field, so its `name` is a person's. */
  person: boolean;
  /** Where this object's `name` values stand, hidden once the object turns out to be a person's. */
  names: Cut[];
}

/**
 * Masks on the way through a text that is known to be JSON, leaving everything else byte for byte:
 * the whole value under a private key (or one of `extra`) at any depth, a free text by its length,
 * and `name` in an object that also holds a contact field. A null stays null: it holds nothing.
 */
function maskInPlace(text: string, extra: ReadonlySet<string>): string {
  const cuts: Cut[] = [];
  const frames: Frame[] = [];
  for (let i = 0; i < text.length;) {
    const c = text.charCodeAt(i);
    if (c === OPEN_OBJECT || c === OPEN_LIST) {
      frames.push({ isObject: c === OPEN_OBJECT, person: false, names: [] });
      i++;
      continue;
    }
    if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
      const frame = frames.pop();
      if (frame?.person) cuts.push(...frame.names);
      i++;
      continue;
    }
    if (c !== QUOTE) {
      i++;
      continue;
    }
    const end = endOfString(text, i);
    const colon = skipSpace(text, end);
    const frame = frames.at(-1);
    if (!frame?.isObject || text.charCodeAt(colon) !== COLON) {
      // A text value: its content is skipped, so that braces inside it count for nothing.
      i = end;
      continue;
    }
    const key = keyOf(text, i, end);
    const start = skipSpace(text, colon + 1);
    if (PERSON_MARKERS.includes(key)) frame.person = true;
    i = start;
    if (text.startsWith('null', start)) continue;
    if (PRIVATE_FIELDS.has(key) || extra.has(key)) {
      // The value is skipped whole: nothing inside it is looked at or shown.
      i = endOfValue(text, start);
      cuts.push({ from: start, to: i, shown: MASKED });
    } else if (FREE_TEXT_FIELDS.has(key)) {
      i = endOfValue(text, start);
      cuts.push({ from: start, to: i, shown: lengthOnly(text.slice(start, i)) });
    } else if (key === 'name') {
      // Walked on into, in case the object is no person's after all.
      frame.names.push({ from: start, to: endOfValue(text, start), shown: MASKED });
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

/**
 * A JSON text as the log may show it; `extra` names further fields to hide in this one text. A text
 * without a masked key is logged as it came; a text that is no JSON is shown by its length only,
 * since nothing in it can be told apart.
 */
export function maskJsonText(text: string, extra: ReadonlySet<string> = new Set()): string {
  if (!isJsonText(text)) return `[${text.length} characters of text]`;
  return mayHold(text, extra) ? maskInPlace(text, extra) : text;
}
