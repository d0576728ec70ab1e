import type { JsonValue } from '@/util/json/codec';
import { f, type Infer, record } from '@/util/json/schema';

/** The captcha reply: the token that the sign-in sends back as its `codeToken`. */
export const CaptchaTo = record('CaptchaTo', {
  token: f.text(),
});
export type CaptchaTo = Infer<typeof CaptchaTo>;

/** The captcha endpoint's factory: the reply's data is read for its `token` alone. */
export function captchaFromData(data: JsonValue): CaptchaTo {
  return CaptchaTo.create({ token: CaptchaTo.fromJson(data).token });
}
