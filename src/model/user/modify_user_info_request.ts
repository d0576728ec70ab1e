import { f, type Infer, record } from '@/util/json/schema';

/** A change of the base information; the page sends the value on file for the part it did not change. */
export const ModifyUserInfoRequest = record('ModifyUserInfoRequest', {
  head: f.text(),
  nickname: f.text(),
});
export type ModifyUserInfoRequest = Infer<typeof ModifyUserInfoRequest>;
