import { f, type Infer, record } from '@/util/json/schema';

/** Sign-in by mobile number and SMS code; the keys the client never fills always go out as null. */
export const LoginRequest = record('LoginRequest', {
  code: f.text(),
  codeToken: f.text(),
  headimgurl: f.text().constant(null),
  mobile: f.text(),
  nickname: f.text().constant(null),
  /** The push client's registration id, asked for just before sending. */
  pushId: f.text(),
  thirdSystemId: f.text().constant(null),
  type: f.int().constant(1),
  unionid: f.text().constant(null),
  // The back end expects this second login type after all the others.
  jtype: f.int().constant(1),
});
export type LoginRequest = Infer<typeof LoginRequest>;
