import { f, type Infer, record } from '@/util/json/schema';

/** Asks the back end to send a login captcha by SMS. */
export const GetCaptchaRequest = record('GetCaptchaRequest', {
  mobile: f.text(),
  type: f.int().constant(1),
});
export type GetCaptchaRequest = Infer<typeof GetCaptchaRequest>;
