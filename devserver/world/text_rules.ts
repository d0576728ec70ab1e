/**
 * What the back end stores of a text a person sent, and what it refuses: a text longer than its
 * field holds, a control character (a line break only where the field takes lines), half of a
 * surrogate pair, the marks that turn the direction of text (which make a name or an address read
 * otherwise than it is stored), any other invisible format character (a zero-width space, a
 * byte-order mark, a tag character: each lets one merchant's name look like another's), and the
 * code points Unicode keeps out of text (U+FFFE, U+FFFF and the last two of every plane,
 * U+FDD0 to U+FDEF). A refused text is never stored, and never stored cleaned.
 *
 * Of the format characters, a field keeps only the zero-width joiner between two emoji: names take
 * emoji, and many are drawn as one picture of several joined so (a couple with a heart, a bride with
 * a veil); between letters it is invisible. The tag characters are refused even where they spell a
 * flag: three flags of one country use them, and no merchant's name here needs one.
 */
import { ApiFailure } from '../api';
import { Codes } from '../sessions';

interface TextRule {
  label: string;
  /** Characters (code points) at most. */
  max: number;
  /** The field takes line breaks. */
  lines?: boolean;
}

/** The request fields that carry text, by name; devserver/README.md lists the same limits. */
const TEXT_RULES: Readonly<Record<string, TextRule>> = {
  refundReason: { label: '退款原因', max: 500, lines: true },
  nickname: { label: '商家名称', max: 30 },
  identityName: { label: '法人姓名', max: 30 },
  identityNum: { label: '法人身份证号', max: 18 },
  site: { label: '详细地址', max: 100 },
  mobile: { label: '手机号', max: 20 },
  code: { label: '验证码', max: 10 },
  codeToken: { label: '验证码', max: 64 },
  pushId: { label: '推送标识', max: 64 },
  head: { label: '商家头像', max: 128 },
  redeemCode: { label: '兑换码', max: 20 },
  serialNo: { label: '券编号', max: 64 },
  dataType: { label: '数据类型', max: 50 },
};
const ANY_TEXT: TextRule = { label: '文本', max: 200 };

// C0 and C1 controls, DEL, and the line and paragraph separators.
// eslint-disable-next-line no-control-regex -- control characters are what these find
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/u;
// eslint-disable-next-line no-control-regex -- control characters are what these find
const CONTROL_BUT_LINES = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029]/u;
// Embeddings, overrides and isolates, and the direction marks.
const DIRECTION = /[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/u;
const LONE_SURROGATE = /\p{Cs}/u;
const FORMAT = /\p{Cf}/u;
/** A joiner between two emoji (each with its skin tone or emoji presentation): part of the picture. */
const EMOJI_JOINER =
  /(?<=\p{Extended_Pictographic}(?:\p{Emoji_Modifier}|\ufe0f)*)\u200d(?=\p{Extended_Pictographic})/gu;
const NONCHARACTER = /\p{Noncharacter_Code_Point}/u;

/** Why a text may not be stored under `field`, or null. */
function textRefusal(field: string, text: string): string | null {
  const rule = TEXT_RULES[field] ?? ANY_TEXT;
  if ((rule.lines ? CONTROL_BUT_LINES : CONTROL).test(text))
    return `${rule.label}含有不可见的控制字符，请删除后重试`;
  if (LONE_SURROGATE.test(text)) return `${rule.label}含有残缺的字符，请删除后重试`;
  if (DIRECTION.test(text)) return `${rule.label}含有改变文字方向的字符，请删除后重试`;
  if (FORMAT.test(text.replace(EMOJI_JOINER, ''))) return `${rule.label}含有不可见的格式字符，请删除后重试`;
  if (NONCHARACTER.test(text)) return `${rule.label}含有无效的字符，请删除后重试`;
  if ([...text].length > rule.max) return `${rule.label}不能超过${rule.max}个字`;
  return null;
}

/** Refuses a request any of whose texts (at any depth: the vouchers of an order too) may not be stored. */
export function checkTexts(value: unknown, field = ''): void {
  if (typeof value === 'string') {
    const refusal = textRefusal(field, value);
    if (refusal) throw new ApiFailure(Codes.invalidField, refusal);
  } else if (Array.isArray(value)) {
    for (const item of value) checkTexts(item, field);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) checkTexts(item, key);
  }
}
