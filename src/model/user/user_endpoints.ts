import { group, reply } from '@/model/base/endpoint';
import { PageRequest } from '@/model/base/page_request';
import { TypeRequest } from '@/model/base/type_request';

import { AuthRequest } from './auth_request';
import { AuthStatusTo } from './auth_status_to';
import { InvitationRecordTo } from './invitation_record_to';
import { InvitationSummaryTo } from './invitation_summary_to';
import { ListMemberCardRequest } from './list_member_card_request';
import { LoginRequest } from './login_request';
import { LoginTo, Userinfo } from './login_to';
import { MemberCardListTo } from './member_card_list_to';
import { MemberTo } from './member_to';
import { ModifyAuthRequest } from './modify_auth_request';
import { ModifyServiceDomainRequest } from './modify_service_domain_request';
import { ModifyUserInfoRequest } from './modify_user_info_request';
import { ReAuthTo } from './re_auth_to';

/** The endpoints of sign-in, the merchant, certification and membership, invitations. */
export const userEndpoints = group('user', {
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
});
