import { f, type Infer, record } from '@/util/json/schema';

/** A newer application version offered by the back end. */
export const VersionTo = record('VersionTo', {
  appType: f.int(),
  code: f.int(),
  createTime: f.int(),
  delstatus: f.int(),
  /** Address of the installation package. */
  downloadUrl: f.text(),
  /** 1 when the update is mandatory. */
  forcedUpdate: f.int(),
  id: f.id(),
  isExamine: f.int(),
  type: f.int(),
  updateContent: f.text(),
  updateTime: f.int(),
  /** The version name shown after "商家版v". */
  version: f.text(),
});
export type VersionTo = Infer<typeof VersionTo>;
