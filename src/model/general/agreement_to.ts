import { f, type Infer, record } from '@/util/json/schema';

/** The agreements the back end serves as web pages. */
export const AgreementType = {
  /** "《商家入驻服务协议》" on the membership payment page. */
  settlement: 100,
  /** "《用户协议》" on the login page. */
  userAgreement: 101,
  /** "《隐私政策》" on the login page. */
  privacyPolicy: 102,
} as const;

/** One agreement, shown as a web page under its title. */
export const AgreementTo = record('AgreementTo', {
  title: f.text(),
  /** An `AgreementType`. */
  type: f.int(),
  url: f.text(),
});
export type AgreementTo = Infer<typeof AgreementTo>;
