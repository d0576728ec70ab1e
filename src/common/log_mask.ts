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
 * Every key the log acts on, with what it asks, and a pattern that finds them in a JSON text. A
 * quote that opens a key follows `{`, `,` or white space; inside a text a quote follows a
 * backslash, and a text's closing quote is never followed by a letter, so the pattern finds keys
 * only, never a key's name written inside a text.
 */
interface KeyTable {
  byName: ReadonlyMap<string, number>;
  /** What a found key asks, told by its length and, among keys of one length, one character. */
  byLength: Array<KeysOfLength | undefined>;
  keys: RegExp;
}

/**
 * The keys of one length: `at` is a place where their characters all differ (-1 for one key), and
 * `flags` what each asks, by the code of its character there (at 0 for one key). The search has
 * already matched one of them.
 */
interface KeysOfLength {
  at: number;
  flags: number[];
}

function keysOfLength(keys: ReadonlyArray<[string, number]>): KeysOfLength | undefined {
  const length = keys[0]![0].length;
  for (let at = keys.length === 1 ? -1 : 0; at < length; at++) {
    const flags: number[] = [];
    for (const [key, f] of keys) flags[at < 0 ? 0 : key.charCodeAt(at)] = f;
    if (Object.keys(flags).length === keys.length) return { at, flags };
  }
  return undefined;
}

/** A key written with an escape: the same key ("tok\u0065n" is "token"), found apart. */
const ESCAPED_KEY = /[{,\t\n\r ]"((?:[^"\\]|\\.)*\\.(?:[^"\\]|\\.)*)"[\t\n\r ]*:/g;
/** Any brace or bracket: in a text or not, it is told apart where one lies between two keys. */
const BRACE = /[{}[\]]/g;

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
  const sameLength: Array<Array<[string, number]>> = [];
  for (const [key, flags] of byName) (sameLength[key.length] ??= []).push([key, flags]);
  const byLength = sameLength.map(keysOfLength);
  const names = [...byName.keys()].map((key) => key.replace(/[^A-Za-z0-9_]/g, (c) => `\\${c}`));
  const keys = new RegExp(`[{,\\t\\n\\r ]"(?:${names.join('|')})"[\\t\\n\\r ]*:`, 'g');
  return { byName, byLength, keys };
}

const tables = new WeakMap<ReadonlySet<string>, KeyTable>();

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
 * A key the log acts on: where its opening quote stands, where its value starts, what it asks, and
 * for a name or a contact field the number of the object it stands in; a name's cut, in case.
 */
interface Hit {
  key: number;
  value: number;
  flags: number;
  object: number;
  name?: Cut;
}

/**
 * The keys of `table` in `text`, in the order they stand, escaped ones among them. The search only
 * says where a match ends (making no match records, which cost more than the search), and the key
 * is told from the few of its length.
 */
function hitsIn(text: string, table: KeyTable): Hit[] {
  const hits: Hit[] = [];
  const { byLength, keys: pattern } = table;
  pattern.lastIndex = 0;
  while (pattern.test(text)) {
    const colon = pattern.lastIndex - 1;
    const value = isSpace(text.charCodeAt(colon + 1)) ? skipSpace(text, colon + 1) : colon + 1;
    let end = colon - 1;
    while (isSpace(text.charCodeAt(end))) end--;
    let key = end - 1;
    while (text.charCodeAt(key) !== QUOTE) key--;
    const keys = byLength[end - key - 1];
    // Keys of one length that no single character tells apart are told by their whole text.
    const flags = keys
      ? keys.flags[keys.at < 0 ? 0 : text.charCodeAt(key + 1 + keys.at)]!
      : table.byName.get(text.slice(key + 1, end))!;
    hits.push({ key, value, flags, object: 0 });
  }
  if (!text.includes('\\')) return hits;
  ESCAPED_KEY.lastIndex = 0;
  for (let match = ESCAPED_KEY.exec(text); match; match = ESCAPED_KEY.exec(text)) {
    const key = decodeJson(`"${match[1]!}"`);
    const flags = typeof key === 'string' ? (table.byName.get(key) ?? 0) : 0;
    if (flags !== 0) {
      hits.push({ key: match.index + 1, value: skipSpace(text, ESCAPED_KEY.lastIndex), flags, object: 0 });
    }
  }
  return hits.sort((a, b) => a.key - b.key);
}

/**
 * Numbers each of `hits` (in text order) by the object it stands in, read from the braces and
 * brackets between one hit and the next. Where none lies between them, the text is not walked.
 */
function numberObjects(text: string, hits: readonly Hit[]): void {
  // The open objects and lists, innermost last, each by its number.
  const open = [0];
  let made = 1;
  let from = 0;
  const braceFrom = (at: number) => {
    BRACE.lastIndex = at;
    return BRACE.test(text) ? BRACE.lastIndex - 1 : text.length;
  };
  let brace = braceFrom(0);
  for (const hit of hits) {
    if (brace < hit.key) {
      // From `from`, which is never inside a text, to the key: the braces outside texts count.
      for (let i = from; i < hit.key;) {
        const c = text.charCodeAt(i);
        if (c === QUOTE) {
          i = endOfString(text, i);
          continue;
        }
        if (c === OPEN_OBJECT || c === OPEN_LIST) open.push(made++);
        else if (c === CLOSE_OBJECT || c === CLOSE_LIST) open.pop();
        i++;
      }
      brace = braceFrom(hit.key);
    }
    hit.object = open[open.length - 1]!;
    from = hit.value;
  }
}

/**
 * Masks a text that is known to be JSON, leaving everything else byte for byte: the whole value
 * under a private key (or one of `extra`) at any depth, a free text by its length, and `name` in
 * an object that also holds a contact field. A null stays null: it holds nothing. The platform's
 * own pattern search finds the keys; only values under them and the stretches between keys where
 * braces lie are walked.
 */
function maskInPlace(text: string, extra: ReadonlySet<string>): string {
  let table = tables.get(extra);
  if (!table) tables.set(extra, (table = keyTable(extra)));
  const hits = hitsIn(text, table);
  if (hits.length === 0) return text;
  // Both in text order: the cuts of private and free text values; names and contact fields.
  const cuts: Cut[] = [];
  const persons: Hit[] = [];
  let names = false;
  let contacts = false;
  // A cut up to here already hides whatever stands inside it.
  let hidden = 0;
  for (const hit of hits) {
    const { value: start, flags } = hit;
    if (start < hidden) continue;
    if (flags & PERSON_MARKER) {
      persons.push(hit);
      contacts = true;
    }
    if (text.charCodeAt(start) === LOWER_N && text.startsWith('null', start)) continue;
    if (flags & HIDDEN) {
      hidden = endOfValue(text, start);
      cuts.push({ from: start, to: hidden, shown: MASKED });
    } else if (flags & BY_LENGTH) {
      hidden = endOfValue(text, start);
      cuts.push({ from: start, to: hidden, shown: lengthOnly(text, start, hidden) });
    } else if (flags & NAME) {
      hit.name = { from: start, to: endOfValue(text, start), shown: MASKED };
      persons.push(hit);
      names = true;
    }
  }
  // The names of persons, in text order.
  const named: Cut[] = [];
  if (names && contacts) {
    numberObjects(text, persons);
    const personObjects: boolean[] = [];
    for (const hit of persons) if (hit.flags & PERSON_MARKER) personObjects[hit.object] = true;
    for (const hit of persons) if (hit.name && personObjects[hit.object]) named.push(hit.name);
  }
  if (cuts.length === 0 && named.length === 0) return text;
  let out = '';
  let copied = 0;
  for (let i = 0, j = 0; i < cuts.length || j < named.length;) {
    const cut =
      j >= named.length || (i < cuts.length && cuts[i]!.from < named[j]!.from) ? cuts[i++]! : named[j++]!;
    // A cut inside one already made (a masked name that held a masked key) adds nothing.
    if (cut.from < copied) continue;
    out += text.slice(copied, cut.from) + cut.shown;
    copied = cut.to;
  }
  return out + text.slice(copied);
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
