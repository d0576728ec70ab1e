import { decodeJson, endOfNumber, endOfString, isJsonText } from '@/model/json/codec';

/**
 * The one list of fields whose values never reach the log, at any depth of a logged body or record:
 * credentials, and what identifies a person (the merchant, a legal person, a customer).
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

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

function skipSpace(text: string, i: number): number {
  while (isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** Where the text or number value that opens at `start` ends; -1 for an object, a list or a literal. */
function endOfScalar(text: string, start: number): number {
  const c = text.charCodeAt(start);
  if (c === QUOTE) return endOfString(text, start);
  if (c === MINUS || (c >= ZERO && c <= NINE)) return endOfNumber(text, start);
  return -1;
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
  for (const key of PRIVATE_FIELDS) if (text.includes(`"${key}"`)) return true;
  for (const key of extra) if (text.includes(`"${key}"`)) return true;
  return false;
}

interface Frame {
  isObject: boolean;
  /** The object holds a contact field, so its `name` is a person's. */
  person: boolean;
  /** Where this object's `name` texts stand, hidden once the object turns out to be a person's. */
  names: Array<[number, number]>;
}

/**
 * Masks on the way through a text that is known to be JSON, leaving everything else byte for byte:
 * a scalar under a private key (or one of `extra`), at any depth, and `name` in an object that also
 * holds a contact field. A private key holding an object or a list (the login reply's "token") is
 * walked, since the pass goes on into it.
 */
function maskInPlace(text: string, extra: ReadonlySet<string>): string {
  const hidden: Array<[number, number]> = [];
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
      if (frame?.person) hidden.push(...frame.names);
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
    const valueEnd = endOfScalar(text, start);
    if (valueEnd >= 0) {
      if (PRIVATE_FIELDS.has(key) || extra.has(key)) hidden.push([start, valueEnd]);
      else if (key === 'name') frame.names.push([start, valueEnd]);
    }
    i = start;
  }
  if (hidden.length === 0) return text;
  hidden.sort((a, b) => a[0] - b[0]);
  const out: string[] = [];
  let copied = 0;
  for (const [from, to] of hidden) {
    out.push(text.slice(copied, from), MASKED);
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
