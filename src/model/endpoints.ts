/**
 * Every endpoint of the back end, once: its path, its request record and how its reply is read. The
 * service classes, the stand-in back end and the contract tests all go by this table, so a path or a
 * reply factory cannot differ between them.
 */
import { ActivityDataStatDetailTo } from '@/model/activity/activity_data_stat_detail_to';
import { ActivityDataStatListTo } from '@/model/activity/activity_data_stat_list_to';
import { ActivityDetailTo } from '@/model/activity/activity_detail_to';
import { ActivityListTo } from '@/model/activity/activity_list_to';
import { GetByEventIdRequest } from '@/model/activity/get_by_event_id_request';
import { ListActivityDataStatDetailRequest } from '@/model/activity/list_activity_data_stat_detail_request';
import { ListByStatusRequest } from '@/model/activity/list_by_status_request';
import { AdRequest } from '@/model/common/ad_request';
import { AdTo } from '@/model/common/ad_to';
import { AgreementTo } from '@/model/common/agreement_to';
import { captchaFromData, CaptchaTo } from '@/model/common/captcha_to';
import { CheckUpgradeRequest } from '@/model/common/check_upgrade_request';
import { GetCaptchaRequest } from '@/model/common/get_captcha_request';
import { GetQiniuTokenRequest } from '@/model/common/get_qiniu_token_request';
import { ListRegionRequest } from '@/model/common/list_region_request';
import { RegionListTo } from '@/model/common/region_list_to';
import { ShareTo } from '@/model/common/share_to';
import { VersionTo } from '@/model/common/version_to';
import { ListServiceDomainRequest } from '@/model/dict/list_service_domain_request';
import { ServiceDomainTo } from '@/model/dict/service_domain_to';
import type { RecordSchema } from '@/model/json/schema';
import { CreateOrderRequest } from '@/model/order/create_order_request';
import { OrderDetailItemTo } from '@/model/order/order_detail_item_to';
import { OrderListTo } from '@/model/order/order_list_to';
import { OrderTo } from '@/model/order/order_to';
import { RefundFailedReasonTo } from '@/model/order/refund_failed_reason_to';
import { RefundRequest } from '@/model/order/refund_request';
import { ActivateRequest } from '@/model/ticket/activate_request';
import { ListTicketRequest } from '@/model/ticket/list_ticket_request';
import { MyTicketListTo } from '@/model/ticket/my_ticket_list_to';
import { TicketListTo } from '@/model/ticket/ticket_list_to';
import { AuthRequest } from '@/model/user/auth_request';
import { AuthStatusTo } from '@/model/user/auth_status_to';
import { InvitationRecordTo } from '@/model/user/invitation_record_to';
import { InvitationSummaryTo } from '@/model/user/invitation_summary_to';
import { ListMemberCardRequest } from '@/model/user/list_member_card_request';
import { LoginRequest } from '@/model/user/login_request';
import { LoginTo, Userinfo } from '@/model/user/login_to';
import { MemberCardListTo } from '@/model/user/member_card_list_to';
import { MemberTo } from '@/model/user/member_to';
import { ModifyAuthRequest } from '@/model/user/modify_auth_request';
import { ModifyServiceDomainRequest } from '@/model/user/modify_service_domain_request';
import { ModifyUserInfoRequest } from '@/model/user/modify_user_info_request';
import { ReAuthTo } from '@/model/user/re_auth_to';

import { type Endpoint, type Reply, reply, type ServiceName } from './endpoint';
import { IdRequest } from './id_request';
import { PageRequest } from './page_request';
import { TypeRequest } from './type_request';

/** One row of a service's table; the method name is the row's key. Without `request` no body is posted. */
interface Row {
  readonly path: string;
  readonly request?: RecordSchema<unknown>;
  readonly reply: Reply<unknown>;
}

type RequestOf<R> = R extends { request: RecordSchema<infer Req> } ? Req : never;
type ReplyOf<R> = R extends { reply: Reply<infer Res> } ? Res : never;
type Group<T> = { readonly [M in keyof T]: Endpoint<RequestOf<T[M]>, ReplyOf<T[M]>> };

function group<T extends Record<string, Row>>(service: ServiceName, rows: T): Group<T> {
  const out: Record<string, Endpoint<unknown, unknown>> = {};
  for (const [method, row] of Object.entries(rows)) out[method] = { service, method, ...row };
  return Object.freeze(out) as Group<T>;
}

export const endpoints = {
  user: group('user', {
    login: { path: 'v2/loginBiz/login', request: LoginRequest, reply: reply.record(LoginTo) },
    logout: { path: 'v2/loginBiz/logout', reply: reply.none() },
    getUserInfo: { path: 'v2/bizCenter/mycenter', reply: reply.record(Userinfo) },
    memberInfo: { path: 'v2/bizMc/memberInfo', reply: reply.record(MemberTo) },
    authStatus: { path: 'v2/bizAuth/examineStatus', reply: reply.record(AuthStatusTo) },
    auth: { path: 'v2/bizAuth/saveEnterprise', request: AuthRequest, reply: reply.none() },
    getReAuthInfo: { path: 'v2/bizModify/examineInfo', request: TypeRequest, reply: reply.record(ReAuthTo) },
    modifyAuthInfo: { path: 'v2/bizModify/authInfo', request: ModifyAuthRequest, reply: reply.none() },
    modifyServiceDomain: {
      path: 'v2/bizModify/serviceScope',
      request: ModifyServiceDomainRequest,
      reply: reply.none(),
    },
    modifyUserInfo: { path: 'v2/bizModify/baseInfo', request: ModifyUserInfoRequest, reply: reply.none() },
    listMemberCard: {
      path: 'v2/bizCertificationPrice',
      request: ListMemberCardRequest,
      reply: reply.record(MemberCardListTo),
    },
    getPromotionQrCode: { path: 'v2/loginBiz/promotionQrcode', request: TypeRequest, reply: reply.text() },
    getInvitationSummary: { path: 'v2/bizPromotion/summary', reply: reply.record(InvitationSummaryTo) },
    getInvitationRecord: {
      path: 'v2/bizPromotion/record',
      request: PageRequest,
      reply: reply.record(InvitationRecordTo),
    },
  }),
  dict: group('dict', {
    listServiceDomain: {
      path: 'v2/bizsc/query',
      request: ListServiceDomainRequest,
      reply: reply.list(ServiceDomainTo),
    },
  }),
  common: group('common', {
    getCaptcha: {
      path: 'v2/bizSms/sendMessage',
      request: GetCaptchaRequest,
      reply: reply.custom(CaptchaTo, captchaFromData),
    },
    getAgreement: { path: 'v2/agreement/type', request: TypeRequest, reply: reply.record(AgreementTo) },
    share: { path: 'v2/loginBiz/share', request: TypeRequest, reply: reply.record(ShareTo) },
    checkUpgrade: {
      path: 'v2/appEdition/check',
      request: CheckUpgradeRequest,
      reply: reply.record(VersionTo),
    },
    listRegion: {
      path: 'v2/region/getCityJsonChange',
      request: ListRegionRequest,
      reply: reply.record(RegionListTo),
    },
    listAd: { path: 'v2/bizAdvertisement/list', request: AdRequest, reply: reply.list(AdTo) },
    getQiniuToken: { path: 'v2/getQiniuToken', request: GetQiniuTokenRequest, reply: reply.text() },
  }),
  ticket: group('ticket', {
    list: { path: 'v2/ticket/list', request: ListTicketRequest, reply: reply.record(TicketListTo) },
    listMine: { path: 'v2/userTicket/list', request: PageRequest, reply: reply.record(MyTicketListTo) },
    activate: { path: 'v2/ticket/activate', request: ActivateRequest, reply: reply.none() },
  }),
  activity: group('activity', {
    list: { path: 'v2/events/list', request: ListByStatusRequest, reply: reply.record(ActivityListTo) },
    listMine: { path: 'v2/events/my', request: ListByStatusRequest, reply: reply.record(ActivityListTo) },
    getDetail: { path: 'v2/events/detail', request: IdRequest, reply: reply.record(ActivityDetailTo) },
    getDataStatSummary: {
      path: 'v2/userStats/summary',
      request: GetByEventIdRequest,
      reply: reply.record(ActivityDataStatListTo),
    },
    listDataStatDetail: {
      path: 'v2/userStats/list',
      request: ListActivityDataStatDetailRequest,
      reply: reply.record(ActivityDataStatDetailTo),
    },
  }),
  order: group('order', {
    create: { path: 'v2/order/unionPay', request: CreateOrderRequest, reply: reply.record(OrderTo) },
    list: { path: 'v2/order/list', request: ListByStatusRequest, reply: reply.record(OrderListTo) },
    getDetail: { path: 'v2/orderDetail/detail', request: IdRequest, reply: reply.record(OrderDetailItemTo) },
    refund: { path: 'v2/refund/add', request: RefundRequest, reply: reply.none() },
    listRefundFailedReason: {
      path: 'v2/refund/failList',
      request: IdRequest,
      reply: reply.list(RefundFailedReasonTo),
    },
  }),
} as const;

/** All endpoints in one list, service by service in the table's order. */
export const endpointList: readonly Endpoint<unknown, unknown>[] = Object.values(endpoints).flatMap(
  (service): Endpoint<unknown, unknown>[] => Object.values(service),
);
