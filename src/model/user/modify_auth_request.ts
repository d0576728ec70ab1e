import { f, type Infer, record } from '@/util/json/schema';

/** A certified merchant's change of its certification data; reviewed on its own. */
export const ModifyAuthRequest = record('ModifyAuthRequest', {
  cityid: f.id(),
  countyid: f.id(),
  identityName: f.text(),
  identityNum: f.text(),
  provinceid: f.id(),
  site: f.text(),
});
export type ModifyAuthRequest = Infer<typeof ModifyAuthRequest>;
