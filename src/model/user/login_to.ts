import { ServiceDomainTo } from '@/model/dict/service_domain_to';
import { f, type Infer, record } from '@/util/json/schema';

/** The sign-in credentials. */
export const Token = record('Token', {
  token: f.text(),
  usercode: f.text(),
});
export type Token = Infer<typeof Token>;

/** The merchant's profile with its membership and certification state. */
export const Userinfo = record('Userinfo', {
  authentication: f.int(),
  currentRole: f.int(),
  fields: f.list(() => ServiceDomainTo),
  head: f.text(),
  imNickname: f.text(),
  // Held in memory only: never written into the stored login record.
  imPassword: f.text().readOnly(),
  imUsername: f.text(),
  imUuid: f.text(),
  ismobile: f.int(),
  iswx: f.int(),
  memberEndTime: f.int(),
  mobile: f.text(),
  nickname: f.text(),
  sex: f.int(),
  type: f.int(),
});
export type Userinfo = Infer<typeof Userinfo>;

/** The login record: the reply of the sign-in and the held signed-in state. */
export const LoginTo = record('LoginTo', {
  token: f.record(() => Token),
  userinfo: f.record(() => Userinfo),
});
export type LoginTo = Infer<typeof LoginTo>;

/** The membership and certification states of `Userinfo.authentication`. */
export const AuthenticationState = {
  none: 0,
  paid: 769,
  reviewing: 770,
  rejected: 771,
  certified: 772,
} as const;

/** A login record that can sign requests: both token texts present. */
export function hasCredentials(
  login: LoginTo | null | undefined,
): login is LoginTo & { token: Required<Token> } {
  return typeof login?.token?.token === 'string' && typeof login.token.usercode === 'string';
}
