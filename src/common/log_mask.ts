import {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonNumber,
  JsonSyntaxError,
  type JsonValue,
} from '@/model/json/codec';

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

function isScalar(value: JsonValue | undefined): boolean {
  return typeof value === 'string' || value instanceof JsonNumber;
}

function mask(value: JsonValue, extra: ReadonlySet<string>): JsonValue {
  if (Array.isArray(value)) return value.map((item) => mask(item, extra));
  if (!isJsonObject(value)) return value;
  const keys = Object.keys(value);
  const person = PERSON_MARKERS.some((marker) => keys.includes(marker));
  const out: Record<string, JsonValue> = Object.create(null) as Record<string, JsonValue>;
  for (const key of keys) {
    const inner = value[key] as JsonValue;
    // A secret is a scalar; a key of the same name holding an object (the login reply's "token") is walked.
    const hidden =
      (PRIVATE_FIELDS.has(key) || extra.has(key) || (person && key === 'name')) && isScalar(inner);
    out[key] = hidden ? MASK : mask(inner, extra);
  }
  return out;
}

/**
 * A JSON text as the log may show it; `extra` names further fields to hide in this one text. A text
 * that is no JSON is shown by its length only, since nothing in it can be told apart.
 */
export function maskJsonText(text: string, extra: ReadonlySet<string> = new Set()): string {
  try {
    return encodeJson(mask(decodeJson(text), extra));
  } catch (error) {
    if (error instanceof JsonSyntaxError) return `[${text.length} characters of text]`;
    throw error;
  }
}
