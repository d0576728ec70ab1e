import { selectable } from '@/model/base/selectable';
import { ServiceDomainTo } from '@/model/dict/service_domain_to';
import { UserTicketRecord } from '@/model/ticket/my_ticket_list_to';
import { f, type Infer, record } from '@/util/json/schema';

/** One co-organiser sign-up slot, reserved for merchants of one service domain. */
export const EventsBizList = record('EventsBizList', {
  applyNum: f.int(),
  createTime: f.int(),
  /** Sign-up deadline; a slot past it cannot be chosen. */
  endTime: f.int(),
  eventsId: f.id(),
  /** Sent as the order item's `referId` of a sign-up. */
  id: f.id(),
  remainNum: f.int(),
  serviceScope: f.record(() => ServiceDomainTo),
  startTime: f.int(),
  status: f.int(),
  totalNum: f.int(),
  /** The merchant has signed up for this slot. */
  paid: f.bool(),
  /** Chosen for the order being prepared (one slot at a time). */
  ...selectable,
});
export type EventsBizList = Infer<typeof EventsBizList>;

/** One data package: the customer records of one data type on sale. */
export const EventsStatsList = record('EventsStatsList', {
  applyTime: f.int(),
  bizNum: f.int(),
  createTime: f.int(),
  dataType: f.text(),
  eventsId: f.id(),
  /** Sent as the order item's `referId` of a data purchase. */
  id: f.id(),
  /** Price of one customer record. */
  originPrice: f.double(),
  totalNum: f.int(),
  purchasedNum: f.int(),
  /** How many records of the package are chosen for the order being prepared. */
  currNum: f.client(() => 0),
});
export type EventsStatsList = Infer<typeof EventsStatsList>;

/** One activity with the merchant's own standing towards it. The county id arrives under `countryId`. */
export const ActivityDetailTo = record('ActivityDetailTo', {
  address: f.text(),
  applyBizNum: f.int(),
  applyNum: f.int(),
  cityId: f.id(),
  /** HTML. */
  content: f.text(),
  countryId: f.id(),
  createTime: f.int(),
  endTime: f.int(),
  eventsBizList: f.list(() => EventsBizList),
  eventsName: f.text(),
  eventsStatsList: f.list(() => EventsStatsList),
  /** The merchant's vouchers usable here: the same records as its own voucher list. */
  userTicketList: f.list(() => UserTicketRecord),
  /** The merchant's own service domains, as of this reply. */
  fields: f.list(() => ServiceDomainTo),
  expectedNum: f.int(),
  externalLinks: f.text(),
  id: f.id(),
  linkman: f.text(),
  officialBusiness: f.text(),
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
  /** The service manager's WeChat id. */
  serviceWx: f.text(),
  area: f.text(),
  dataDesc: f.text(),
  /** The merchant is a paid co-organiser. */
  paid: f.bool(),
  /** The merchant has bought customer data of this activity. */
  paidForData: f.bool(),
  serialNo: f.text(),
  /** The merchant's `AuthenticationState`, as of this reply. */
  authentication: f.int(),
  memberEndTime: f.int(),
  liveLinks: f.text(),
});
export type ActivityDetailTo = Infer<typeof ActivityDetailTo>;
