import { pagedListFields } from '@/model/base/paged_list';
import { f, type Infer, record } from '@/util/json/schema';

/** The stages of an activity; screens tag every other value "已取消". */
export const ActivityStatus = {
  running: 1,
  /** Ended; its customer data is on sale. */
  dataStatistics: 2,
  cancelled: 3,
  /** Co-organiser sign-up is open. */
  signUp: 4,
} as const;

/** One activity in a list. The county id arrives under `countryId`. */
export const ActivityListRecord = record('ActivityListRecord', {
  address: f.text(),
  applyBizNum: f.int(),
  applyNum: f.int(),
  cityId: f.id(),
  countryId: f.id(),
  createTime: f.int(),
  endTime: f.int(),
  eventsName: f.text(),
  expectedNum: f.int(),
  externalLinks: f.text(),
  id: f.id(),
  linkman: f.text(),
  officialBusiness: f.text(),
  /** Price of one co-organiser sign-up. */
  originPrice: f.double(),
  phone: f.text(),
  provinceId: f.id(),
  serviceQrcode: f.text(),
  sponsor: f.text(),
  sponsorLogo: f.text(),
  startTime: f.int(),
  /** An `ActivityStatus`. */
  status: f.int(),
  subhead: f.text(),
  surface: f.text(),
  updateTime: f.int(),
});
export type ActivityListRecord = Infer<typeof ActivityListRecord>;

/** One page of activities. */
export const ActivityListTo = record(
  'ActivityListTo',
  pagedListFields(() => ActivityListRecord),
);
export type ActivityListTo = Infer<typeof ActivityListTo>;
