/*
 * Offers account operations as typed methods that hold no logic of their own. Each passes this
 * service, the matching entry of userEndpoints and, where the operation takes one, its request
 * object to callEndpoint, and returns the result unchanged. The class declares no fields and
 * checks no order of calls.
 */
import { BaseService } from '@/model/base/base_service';
import { callEndpoint } from '@/model/base/endpoint';
import type { PageRequest } from '@/model/base/page_request';
import type { TypeRequest } from '@/model/base/type_request';

import type { AuthRequest } from './auth_request';
import type { ListMemberCardRequest } from './list_member_card_request';
import type { LoginRequest } from './login_request';
import type { ModifyAuthRequest } from './modify_auth_request';
import type { ModifyServiceDomainRequest } from './modify_service_domain_request';
import type { ModifyUserInfoRequest } from './modify_user_info_request';
import { userEndpoints } from './user_endpoints';

const api = userEndpoints;

/** The merchant's account: sign-in, profile, membership, certification and invitations. */
export class UserService extends BaseService {
  /**
   * No method here writes out a return type: it is inferred from callEndpoint, so a change to that
   * function's typing reaches callers without an edit in this class.
   */
  login(request: LoginRequest) {
    return callEndpoint(this, api.login, request);
  }

  logout() {
    return callEndpoint(this, api.logout);
  }

  getUserInfo() {
    return callEndpoint(this, api.getUserInfo);
  }

  memberInfo() {
    return callEndpoint(this, api.memberInfo);
  }

  authStatus() {
    return callEndpoint(this, api.authStatus);
  }

  auth(request: AuthRequest) {
    return callEndpoint(this, api.auth, request);
  }

  /** The latest review record of the part named by a `ReviewType`. */
  getReAuthInfo(request: TypeRequest) {
    return callEndpoint(this, api.getReAuthInfo, request);
  }

  /**
   * Takes its own request type, separate from the one auth accepts, so the two calls can't be
   * assumed to share a payload.
   */
  modifyAuthInfo(request: ModifyAuthRequest) {
    return callEndpoint(this, api.modifyAuthInfo, request);
  }

  modifyServiceDomain(request: ModifyServiceDomainRequest) {
    return callEndpoint(this, api.modifyServiceDomain, request);
  }

  modifyUserInfo(request: ModifyUserInfoRequest) {
    return callEndpoint(this, api.modifyUserInfo, request);
  }

  listMemberCard(request: ListMemberCardRequest) {
    return callEndpoint(this, api.listMemberCard, request);
  }

  /** The address of the merchant's promotion QR-code image. */
  getPromotionQrCode(request: TypeRequest) {
    return callEndpoint(this, api.getPromotionQrCode, request);
  }

  getInvitationSummary() {
    return callEndpoint(this, api.getInvitationSummary);
  }

  /**
   * Unlike getInvitationSummary this needs a page request, so the caller decides which page to ask
   * for.
   */
  getInvitationRecord(request: PageRequest) {
    return callEndpoint(this, api.getInvitationRecord, request);
  }
}
