import { f, type Infer, record } from '@/util/json/schema';

/** The certification data a merchant submits (again after a rejection). Region keys are all lower case. */
export const AuthRequest = record('AuthRequest', {
  cityid: f.id(),
  countyid: f.id(),
  /** Ids of the chosen service domains, at most 3, in the dictionary's order. */
  fields: f.idList(),
  /** Object key of the uploaded avatar, or of the one on file. */
  head: f.text(),
  identityName: f.text(),
  identityNum: f.text(),
  licenseNum: f.text().constant(null),
  nickname: f.text(),
  provinceid: f.id(),
  site: f.text(),
});
export type AuthRequest = Infer<typeof AuthRequest>;
