import { ServiceDomainTo } from '@/model/dict/service_domain_to';
import { Regions } from '@/model/general/region_list_to';
import { f, type Infer, record } from '@/util/json/schema';

import { Head } from './auth_status_to';

/** The state of a review record; `notLoaded` is the pages' own value until the record arrives. */
export const ReviewStatus = {
  notLoaded: -1,
  reviewing: 0,
  approved: 1,
  rejected: 2,
} as const;

/** The latest review record of one modifiable part. */
export const ReAuthTo = record('ReAuthTo', {
  city: f.record(() => Regions),
  county: f.record(() => Regions),
  fields: f.list(() => ServiceDomainTo),
  head: f.record(() => Head),
  id: f.id(),
  identityName: f.text(),
  identityNum: f.text(),
  latitude: f.text(),
  longitude: f.text(),
  nickname: f.text(),
  province: f.record(() => Regions),
  /** Why the change was rejected. */
  reason: f.text(),
  site: f.text(),
  /** A `ReviewStatus`. */
  status: f.int(),
  /** The `ReviewType` of the record. */
  type: f.int(),
  updateTime: f.int(),
  userId: f.id(),
});
export type ReAuthTo = Infer<typeof ReAuthTo>;
