/**
 * Merchants and their sessions: SMS captcha and sign-in, the profile and membership, certification
 * and the reviewed modifications, invitations. Reviews are decided by the control call "review".
 */
import { randomBytes } from 'node:crypto';

import { ServiceDomainTo } from '../../src/model/dict/service_domain_to';
import { endpoints } from '../../src/model/endpoints';
import { CaptchaTo } from '../../src/model/general/captcha_to';
import type { Regions } from '../../src/model/general/region_list_to';
import { AuthenticationState, type Userinfo } from '../../src/model/user/login_to';
import type { MemberTo } from '../../src/model/user/member_to';
import type { ReAuthTo } from '../../src/model/user/re_auth_to';
import type { JsonObject, JsonValue } from '../../src/util/json/codec';
import { StringUtil } from '../../src/util/string_util';
import type { ApiRoute } from '../api';
import { ControlError, flag, jsonOf, merchantNamed, text } from './control';
import { qrSvg } from './media';
import { type Certification, type Merchant, type MerchantWorld, type Review, yuan } from './model';
import { invalid, merchantOf, need, page, refuse, route } from './routing';
import { DEMO_CODE } from './seed';
import { allowSignUp, sendRefusal, SIGN_UPS_BUSY, TOO_MANY_TRIES, wrongTryLocks } from './sms_guard';
import { DAY, formatTime, MINUTE } from './time';

/**
 * Added to the request's own time to give expiresAt. The sign-in and the clean-up both test with a
 * strict less-than, so a code still works at the very instant it expires.
 */
const CAPTCHA_LIFETIME_MS = 5 * MINUTE;
/**
 * Bound on the captcha table. The clean-up runs before an insertion and stops at 999 entries, so
 * the new one makes at most 1000.
 */
const MAX_CAPTCHAS = 1000;
/**
 * Compared with the number of distinct ids, after repeats have been dropped.
 */
const MAX_DOMAINS = 3;

/**
 * Without a key the answer is undefined, so a merchant who has no avatar never gets the bare
 * upload origin as a picture address.
 */
const headUrl = (world: MerchantWorld, key: string | undefined) =>
  key ? `${world.uploadOrigin}/${key}` : undefined;

/**
 * An id that is not in the world's domains still yields a record, only without a name; it does not
 * fail. Callers that must reject unknown ids do so beforehand, as checkDomains does. For id 7n the
 * uri is "domain/7".
 */
export function domainTo(world: MerchantWorld, id: bigint): ServiceDomainTo {
  const domain = world.domains.find((d) => d.id === id);
  return ServiceDomainTo.create({ id, name: domain?.name, roleType: 3, uri: `domain/${id}` });
}

/** Refuses a purchase that only a certified member whose membership runs may make. */
export function requireActiveMember(merchant: Merchant, now: number): void {
  // Tested before the membership, so an uncertified merchant is told about certification even when
  // the membership has run out as well.
  if (merchant.authentication !== AuthenticationState.certified) refuse('请先成为认证会员');
  // A missing end time counts as expired. An end time equal to now still passes.
  if (merchant.memberEndTime === undefined || merchant.memberEndTime < now)
    refuse('会员已过期，请续费后再操作');
}

/**
 * Login and getUserInfo both answer with this record, so the client sees the same shape either
 * way. The imPassword is derived and not stored: imUuid without its dashes, cut to 16 characters.
 * It stays the same for as long as imUuid does.
 */
function userinfoOf(world: MerchantWorld, merchant: Merchant): Userinfo {
  return {
    authentication: merchant.authentication,
    currentRole: 2,
    fields: merchant.domainIds.map((id) => domainTo(world, id)),
    head: headUrl(world, merchant.headKey),
    imNickname: merchant.nickname,
    imPassword: merchant.imUuid.replace(/-/g, '').slice(0, 16),
    imUsername: `hl_biz_${merchant.id}`,
    imUuid: merchant.imUuid,
    ismobile: 1,
    iswx: 0,
    memberEndTime: merchant.memberEndTime,
    mobile: merchant.mobile,
    nickname: merchant.nickname,
    sex: merchant.sex,
    type: 2,
  };
}

/** A region as the records name it, without its subtree. */
function regionRef(world: MerchantWorld, id: bigint | undefined): Regions | undefined {
  // Both a missing id and an id unknown to the tree come out as undefined, so callers can pass
  // optional ids straight through.
  const node = id === undefined ? undefined : world.regions.byId.get(id)?.node;
  return node ? { id: node.id, initial: node.initial, name: node.name } : undefined;
}

/** Province, city and county must form one line of the tree; a city without districts is its own county. */
function checkRegion(world: MerchantWorld, provinceId?: bigint, cityId?: bigint, countyId?: bigint): void {
  // The three presence checks come first because the lookups below assert with "!" that the ids
  // are there.
  need(provinceId, '请选择所在地区');
  need(cityId, '请选择所在地区');
  need(countyId, '请选择所在地区');
  const province = world.regions.byId.get(provinceId!);
  const city = world.regions.byId.get(cityId!);
  const county = world.regions.byId.get(countyId!);
  // Parents are compared as node objects, not by id. The order of the terms matters: a missing
  // city has an undefined parent, which cannot equal the province's node, so city.node is never
  // read on undefined. Example: province P, city C under P and county D under C pass; P, C, C
  // passes only when C has no children.
  const ok =
    province !== undefined &&
    province.parent === undefined &&
    city?.parent === province.node &&
    (county?.parent === city.node || (countyId === cityId && (city.node.children ?? []).length === 0));
  if (!ok) invalid('所在地区不存在，请重新选择');
}

/**
 * Used by the first certification and by its later modification. It returns nothing: callers read
 * the request fields again with "!" and trim the name themselves, while the number is kept exactly
 * as it was tested here.
 */
function checkIdentity(name: string | undefined, number: string | undefined): void {
  need(name, '请输入法人姓名');
  need(number, '请输入法人身份证号');
  if (!StringUtil.isIdCard(number!)) invalid('法人身份证号格式不正确');
}

/** Its length and characters were checked with every text of the request (text_rules.ts). */
function checkNickname(nickname: string | undefined): string {
  // Callers store this trimmed result, not the text of the request.
  return need(nickname, '请输入商家名称').trim();
}

/**
 * Returns the key and not an address; the address is built by headUrl whenever a record is sent,
 * so stored data does not depend on the upload origin.
 */
function checkHead(world: MerchantWorld, key: string | undefined): string {
  need(key, '请上传商家头像');
  // The picture has to be in the world's images before a profile may refer to it, so the upload
  // comes before the submission.
  if (!world.images.has(key!)) invalid('头像图片不存在，请重新上传');
  return key!;
}

function checkDomains(world: MerchantWorld, ids: bigint[] | undefined): bigint[] {
  // The Set compares bigints by value, so [3n, 3n, 5n] counts as two domains. It also makes a new
  // array, which the records can keep without sharing the request's list.
  const chosen = [...new Set(need(ids, '请选择服务领域'))];
  if (chosen.length === 0) invalid('请选择服务领域');
  if (chosen.length > MAX_DOMAINS) invalid(`最多只能选择${MAX_DOMAINS}个服务领域`);
  // One unknown id refuses the whole choice; nothing is dropped silently.
  if (chosen.some((id) => !world.domains.some((d) => d.id === id))) invalid('服务领域不存在，请重新选择');
  return chosen;
}

/**
 * Called by login for a mobile that has no account yet. The merchant starts uncertified, with no
 * domains, no avatar and no membership end, so requireActiveMember refuses it until both
 * conditions are met.
 */
function newMerchant(world: MerchantWorld, mobile: string, now: number): Merchant {
  const id = world.nextId.merchant++;
  // 16 random bytes give 32 hex digits, which are cut below into groups of 8, 4, 4, 4 and 12 to
  // form imUuid.
  const hex = randomBytes(16).toString('hex');
  const merchant: Merchant = {
    id,
    usercode: `BZ${id}`,
    mobile,
    nickname: `禾朗商家${mobile.slice(-4)}`,
    sex: 0,
    authentication: AuthenticationState.none,
    domainIds: [],
    reviews: new Map(),
    invitations: [],
    createTime: now,
    imUuid: `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`,
  };
  // Both maps hold the same object, so a change made through one is seen through the other. They
  // have to be filled together: login searches by mobile and would otherwise create a second
  // account for the same number.
  world.merchants.set(id, merchant);
  world.merchantsByMobile.set(mobile, merchant);
  return merchant;
}

/**
 * Runs before each new captcha is stored. Spent entries go first; if the table is still full, the
 * oldest go next, because a Map iterates in insertion order. With 1000 live codes exactly one is
 * evicted, and its holder has to ask for another.
 */
function forgetOldCaptchas(world: MerchantWorld, now: number): void {
  for (const [token, captcha] of world.captchas) {
    // Deleting the current entry while iterating over a Map is well defined in JavaScript; the
    // loop carries on with the next one.
    if (captcha.expiresAt < now || captcha.used) world.captchas.delete(token);
  }
  // Keep the table small even when a test asks for many codes in a row.
  while (world.captchas.size >= MAX_CAPTCHAS) world.captchas.delete(world.captchas.keys().next().value!);
}

/** The review record of one part; a part never modified reads as approved with the data on file. */
function reviewOf(merchant: Merchant, type: 0 | 1 | 2): Review | undefined {
  // A stored review wins whatever its status, so a refused change is shown with its reason instead
  // of the data on file.
  const review = merchant.reviews.get(type);
  if (review) return review;
  const certification = merchant.certification;
  // The identity and address part has nothing on file until a certification is approved. The other
  // two parts can be read from the merchant itself and need no certification.
  if (type === 1 && certification?.status !== 1) return undefined;
  // Built for reading only and not put into merchant.reviews, so it never blocks a modification.
  // The id is the merchant's id times ten plus the type: merchant 1000 and type 2 give 10002,
  // which keeps the three parts of one merchant apart.
  return {
    id: merchant.id * 10n + BigInt(type),
    type,
    status: 1,
    updateTime: certification?.reviewedAt ?? merchant.createTime,
    nickname: merchant.nickname,
    headKey: merchant.headKey,
    identityName: certification?.identityName,
    identityNum: certification?.identityNum,
    provinceId: certification?.provinceId,
    cityId: certification?.cityId,
    countyId: certification?.countyId,
    site: certification?.site,
    domainIds: merchant.domainIds,
  };
}

function reAuthOf(world: MerchantWorld, merchant: Merchant, review: Review): ReAuthTo {
  // Status 0 is under review, 1 approved and 2 refused, as decideReview sets them. The reason is
  // sent for a refusal only.
  const common = {
    id: review.id,
    reason: review.status === 2 ? review.reason : undefined,
    status: review.status,
    type: review.type,
    updateTime: review.updateTime,
    userId: merchant.id,
  };
  // The type selects which fields are sent, so each part carries its own data and not the other
  // fields a synthesised review also holds.
  if (review.type === 0) {
    return {
      ...common,
      nickname: review.nickname,
      head: review.headKey ? { uri: review.headKey, url: headUrl(world, review.headKey) } : undefined,
    };
  }
  if (review.type === 1) {
    return {
      ...common,
      province: regionRef(world, review.provinceId),
      city: regionRef(world, review.cityId),
      county: regionRef(world, review.countyId),
      identityName: review.identityName,
      identityNum: review.identityNum,
      site: review.site,
    };
  }
  // Reached for type 2 alone; a review without a list gives an empty one.
  return { ...common, fields: (review.domainIds ?? []).map((id) => domainTo(world, id)) };
}

function memberInfoOf(world: MerchantWorld, merchant: Merchant, now: number): MemberTo {
  // Without an end time the three values derived from it stay undefined, which differs from a
  // membership with zero days left. Days left round up and days expired round down, both floored
  // at zero. An end 1.5 days ahead gives leftDay 2 and expireDay 0; an end 1.5 days ago gives
  // leftDay 0 and expireDay 1.
  const end = merchant.memberEndTime;
  return {
    type: 2,
    fields: merchant.domainIds.map((id) => domainTo(world, id)),
    mobile: merchant.mobile,
    nickname: merchant.nickname,
    head: headUrl(world, merchant.headKey),
    memberType: merchant.memberType,
    startTime: merchant.memberStartTime,
    endTime: end,
    expire: end === undefined ? undefined : end < now,
    leftDay: end === undefined ? undefined : Math.max(0, Math.ceil((end - now) / DAY)),
    expireDay: end === undefined ? undefined : Math.max(0, Math.floor((now - end) / DAY)),
    serverTime: now,
    prices: world.priceCards.map((card) => ({
      roleType: 2,
      priceType: card.priceType,
      originPrice: yuan(card.originFen),
      price: yuan(card.priceFen),
      firstPrice: yuan(card.firstFen),
      description: card.description,
      privilege: card.privilege,
    })),
  };
}

const api = endpoints.user;

/**
 * The handlers registered with true read the caller's merchant or session. Those registered with
 * false, namely the captcha, the login and the card list, read neither.
 */
export const accountRoutes: ApiRoute<MerchantWorld>[] = [
  route(endpoints.common.getCaptcha, false, ({ world, now }, request) => {
    const mobile = need(request.mobile, '请输入手机号');
    if (!StringUtil.isPhoneNumber(mobile)) invalid('手机号格式不正确');
    // Asked only once the number is well formed. A non-empty result is the message shown to the
    // user.
    const busy = sendRefusal(world, mobile, now);
    if (busy) refuse(busy);
    // Has to come before the insertion below, otherwise the table could grow past its limit.
    forgetOldCaptchas(world, now);
    // Captchas are keyed by this token and not by mobile, so a second request does not overwrite
    // the first. The login must send the token back along with the code.
    const token = randomBytes(16).toString('hex');
    world.captchas.set(token, {
      token,
      mobile,
      code: DEMO_CODE,
      expiresAt: now + CAPTCHA_LIFETIME_MS,
      used: false,
    });
    return CaptchaTo.create({ token });
  }),

  route(api.login, false, ({ world, now }, request) => {
    const mobile = need(request.mobile, '请输入手机号');
    if (!StringUtil.isPhoneNumber(mobile)) invalid('手机号格式不正确');
    const code = need(request.code, '请输入验证码');
    const token = need(request.codeToken, '请先获取验证码');
    const captcha = world.captchas.get(token);
    // An unknown, used or expired token and a token issued for another mobile all get one message.
    // The captcha! reads below rely on refuse not returning.
    if (!captcha || captcha.mobile !== mobile || captcha.used || captcha.expiresAt < now) {
      refuse('验证码已失效，请重新获取');
    }
    if (captcha!.code !== code) {
      // A wrong code leaves the captcha usable for another try until wrongTryLocks reports true.
      // It is then marked used, so even the right code no longer works with this token.
      if (wrongTryLocks(world, token)) {
        captcha!.used = true;
        refuse(TOO_MANY_TRIES);
      }
      refuse('验证码错误');
    }
    const known = world.merchantsByMobile.get(mobile);
    // Refused before the code is used, so that it still signs in a minute later.
    if (!known && !allowSignUp(world, now)) refuse(SIGN_UPS_BUSY);
    // One code gives one sign-in: the next login with this token fails the used test above, and
    // the next clean-up deletes the entry.
    captcha!.used = true;
    const merchant = known ?? newMerchant(world, mobile, now);
    // A login that sends no pushId keeps the one from an earlier login.
    merchant.pushId = request.pushId ?? merchant.pushId;
    const session = world.sessions.signIn(merchant.id, merchant.usercode);
    return {
      token: { token: session.token, usercode: session.usercode },
      userinfo: userinfoOf(world, merchant),
    };
  }),

  route(api.logout, true, (ctx) => {
    // The "!" leans on this route being registered with true.
    ctx.world.sessions.signOut(ctx.session!.token);
    return undefined;
  }),

  route(api.getUserInfo, true, (ctx) => userinfoOf(ctx.world, merchantOf(ctx))),

  route(api.memberInfo, true, (ctx) => memberInfoOf(ctx.world, merchantOf(ctx), ctx.now)),

  route(api.authStatus, true, (ctx) => {
    const merchant = merchantOf(ctx);
    const c = merchant.certification;
    // The record appears with the first submission and stays after a refusal, so this refusal is
    // met only by merchants who have never submitted.
    if (!c) return refuse('暂无认证资料，请先提交');
    const region = (id: bigint) => regionRef(ctx.world, id);
    // The examineTi value is the time of the decision once there is one, and the time of
    // submission until then.
    return {
      city: region(c.cityId),
      county: region(c.countyId),
      examine: c.status,
      examineDetails: c.status === 2 ? c.reason : undefined,
      examineTi: c.reviewedAt ?? c.submittedAt,
      fields: c.domainIds.map((id) => {
        // Takes selected out of the domain record so that the answer does not carry that key; the
        // underscore marks the value as deliberately unused.
        const { selected: _selected, ...domain } = domainTo(ctx.world, id);
        return domain;
      }),
      head: { uri: c.headKey, url: headUrl(ctx.world, c.headKey) },
      identityName: c.identityName,
      identityNum: c.identityNum,
      nickname: c.nickname,
      province: region(c.provinceId),
      site: c.site,
      type: 2,
    };
  }),

  route(api.auth, true, (ctx, request) => {
    const merchant = merchantOf(ctx);
    const state = merchant.authentication;
    // Relies on the numeric order of AuthenticationState: every state that sorts below paid is
    // sent to buy the membership first.
    if (state < AuthenticationState.paid) refuse('请先开通会员');
    if (state === AuthenticationState.reviewing) refuse('认证资料审核中，请耐心等待');
    if (state === AuthenticationState.certified) refuse('您已通过认证，如需修改请前往商家认证');
    // All checks run before the first write, so a refused request leaves the previous
    // certification and state as they were.
    const headKey = checkHead(ctx.world, request.head);
    const nickname = checkNickname(request.nickname);
    checkIdentity(request.identityName, request.identityNum);
    checkRegion(ctx.world, request.provinceid, request.cityid, request.countyid);
    const site = need(request.site, '请输入详细地址');
    const domainIds = checkDomains(ctx.world, request.fields);
    // The "!" assertions hold because checkIdentity and checkRegion have just refused missing
    // values.
    const certification: Certification = {
      nickname,
      headKey,
      identityName: request.identityName!.trim(),
      identityNum: request.identityNum!,
      provinceId: request.provinceid!,
      cityId: request.cityid!,
      countyId: request.countyid!,
      site: site.trim(),
      domainIds,
      status: 0,
      submittedAt: ctx.now,
    };
    // Replaces any earlier record whole, so the reason and decision time of a previous refusal
    // disappear. The merchant's own nickname, avatar and domains change only when decideReview
    // approves.
    merchant.certification = certification;
    // Must go together with status 0 in the record above: decideReview demands both before it
    // decides.
    merchant.authentication = AuthenticationState.reviewing;
    return undefined;
  }),

  route(api.getReAuthInfo, true, (ctx, request) => {
    const type = need(request.type, '请指定资料类型');
    // Returning here also narrows the number to 0, 1 or 2 for the compiler, which reviewOf
    // requires.
    if (type !== 0 && type !== 1 && type !== 2) return invalid('资料类型不正确');
    const merchant = merchantOf(ctx);
    const review = reviewOf(merchant, type);
    // Only type 1 can end up here, when no certification has been approved and no change is
    // stored.
    if (!review) return refuse('请先完成商家认证');
    return reAuthOf(ctx.world, merchant, review);
  }),

  route(api.modifyAuthInfo, true, (ctx, request) => {
    const merchant = merchantOf(ctx);
    if (merchant.authentication !== AuthenticationState.certified) refuse('请先完成商家认证');
    // Only a pending change blocks. One that was approved or refused is simply replaced by the new
    // one.
    if (merchant.reviews.get(1)?.status === 0) refuse('资料修改审核中，请耐心等待');
    checkIdentity(request.identityName, request.identityNum);
    checkRegion(ctx.world, request.provinceid, request.cityid, request.countyid);
    const site = need(request.site, '请输入详细地址');
    // The map holds one review per type. The certification on file keeps its old values until
    // approval, and the merchant stays certified meanwhile.
    merchant.reviews.set(1, {
      id: ctx.world.nextId.review++,
      type: 1,
      status: 0,
      updateTime: ctx.now,
      identityName: request.identityName!.trim(),
      identityNum: request.identityNum,
      provinceId: request.provinceid,
      cityId: request.cityid,
      countyId: request.countyid,
      site: site.trim(),
    });
    return undefined;
  }),

  route(api.modifyServiceDomain, true, (ctx, request) => {
    const merchant = merchantOf(ctx);
    if (merchant.authentication !== AuthenticationState.certified) refuse('请先完成商家认证');
    // Looks at type 2 alone, so a change of domains and a change of identity data can be under
    // review at the same time.
    if (merchant.reviews.get(2)?.status === 0) refuse('服务领域修改审核中，请耐心等待');
    const domainIds = checkDomains(ctx.world, request.serviceScopeIds);
    // The merchant goes on with the current domains until the change is approved.
    merchant.reviews.set(2, {
      id: ctx.world.nextId.review++,
      type: 2,
      status: 0,
      updateTime: ctx.now,
      domainIds,
    });
    return undefined;
  }),

  route(api.modifyUserInfo, true, (ctx, request) => {
    // No certified state is asked for here, so name and avatar can be changed before certification
    // too.
    const merchant = merchantOf(ctx);
    // The page sends the value on file for the part it leaves alone, or null when it never loaded it.
    if (request.head === undefined && request.nickname === undefined)
      need(request.nickname, '请输入商家名称');
    // An undefined part was left alone and is not checked; only what the request carries has to
    // pass.
    const nickname = request.nickname === undefined ? undefined : checkNickname(request.nickname);
    const headKey = request.head === undefined ? undefined : checkHead(ctx.world, request.head);
    const pending = merchant.reviews.get(0);
    // Only a pending review serves as the base. Say it holds name A and the request sends just
    // avatar K: the stored review keeps its id and name A and takes K. After a decision the base
    // is undefined, so a new id is drawn and gaps are filled from the merchant.
    const base = pending?.status === 0 ? pending : undefined;
    // A change while one is under review joins it: avatar and name are reviewed together.
    merchant.reviews.set(0, {
      id: base?.id ?? ctx.world.nextId.review++,
      type: 0,
      status: 0,
      updateTime: ctx.now,
      nickname: nickname ?? base?.nickname ?? merchant.nickname,
      headKey: headKey ?? base?.headKey ?? merchant.headKey,
    });
    return undefined;
  }),

  route(api.listMemberCard, false, ({ world, now }, request) => {
    const roleType = need(request.roleType, '请指定角色类型');
    // Any role type other than 2 gets an empty list, not a refusal.
    return {
      priceList:
        roleType === 2
          ? world.priceCards.map((card) => ({
              originPrice: yuan(card.originFen),
              priceType: card.priceType,
              privilege: card.privilege,
              roleType: 2,
              price: yuan(card.priceFen),
              description: card.description,
            }))
          : [],
      serverTime: now,
    };
  }),

  route(api.getPromotionQrCode, true, (ctx, request) => {
    const type = need(request.type, '请指定二维码类型');
    if (type !== 1) invalid('二维码类型不正确');
    const merchant = merchantOf(ctx);
    const key = `seed/promotion-${merchant.usercode}.svg`;
    // Drawn on the first request and kept among the images under the merchant's usercode; later
    // requests reuse it.
    if (!ctx.world.images.has(key)) {
      // The remainder keeps the last five digits of the id, so the conversion from bigint to
      // Number is exact: 1234567 gives 34567.
      ctx.world.images.put(key, {
        bytes: Buffer.from(qrSvg(Number(merchant.id % 100000n), `${merchant.nickname} 的邀请码`)),
        type: 'image/svg+xml',
      });
    }
    return `${ctx.world.uploadOrigin}/${key}`;
  }),

  route(api.getInvitationSummary, true, (ctx) => {
    const merchant = merchantOf(ctx);
    const list = merchant.invitations;
    // With no invitations the counts and points are 0, and updateTime equals createTime because
    // the reduce starts from it.
    return {
      authenticationNum: list.filter((i) => i.paid).length,
      createTime: merchant.createTime,
      id: merchant.id + 5_000_000n,
      promotionNum: list.length,
      totalPoint: list.reduce((sum, i) => sum + i.point, 0),
      updateTime: list.reduce((latest, i) => Math.max(latest, i.createTime), merchant.createTime),
      userId: merchant.id,
    };
  }),

  route(api.getInvitationRecord, true, (ctx, request) => {
    // Sorted on a copy, because sort works in place and would reorder the merchant's own list.
    // Newest comes first.
    const list = [...merchantOf(ctx).invitations].sort((a, b) => b.createTime - a.createTime);
    const paged = page(list, request, (i) => ({
      certificationStatus: i.paid ? 1 : 0,
      createTime: formatTime(i.createTime),
      // The invitation list shows the mobiles of the merchants invited hidden, always.
      mobile: StringUtil.hidePhoneNumber(i.mobile),
      point: String(i.point),
    }));
    return { ...paged, hitCount: false, searchCount: true };
  }),
];

/** What a test reads of a merchant: its state, domains, reviews and vouchers. */
export function merchantState(world: MerchantWorld, merchant: Merchant): JsonValue {
  // The Map is copied into a plain object with the keys "0", "1" and "2", since a Map has no
  // entries of its own in JSON.
  const reviews: Record<string, { status: number; reason?: string }> = {};
  for (const [type, review] of merchant.reviews)
    reviews[String(type)] = { status: review.status, reason: review.reason };
  // For a voucher, amount counts all its codes and available only those with status 1. Orders are
  // cut to the first ten in the order the world holds them.
  return jsonOf({
    id: merchant.id,
    usercode: merchant.usercode,
    mobile: merchant.mobile,
    nickname: merchant.nickname,
    head: headUrl(world, merchant.headKey),
    authentication: merchant.authentication,
    memberEndTime: merchant.memberEndTime,
    domainIds: merchant.domainIds.map(Number),
    certification: merchant.certification
      ? { status: merchant.certification.status, reason: merchant.certification.reason }
      : undefined,
    reviews,
    vouchers: world.vouchers
      .filter((v) => v.merchantId === merchant.id)
      .map((v) => ({
        serialNo: v.serialNo,
        name: v.name,
        type: v.type,
        amount: v.codes.length,
        available: v.codes.filter((c) => c.status === 1).length,
        codes: v.codes.map((c) => `${c.identifier}${c.status === 2 ? ' (used)' : ''}`),
      })),
    orders: world.orders
      .filter((o) => o.merchantId === merchant.id)
      .slice(0, 10)
      .map((o) => ({
        orderNo: o.orderNo,
        id: o.id,
        type: o.type,
        status: o.status,
        payment: yuan(o.paymentFen),
      })),
  });
}

/**
 * Numbers are keys into merchant.reviews. The value "auth" stands apart because the first
 * certification lives in merchant.certification and also drives the authentication state.
 */
const REVIEW_KINDS: Record<string, 0 | 1 | 2 | 'auth'> = {
  auth: 'auth',
  baseInfo: 0,
  authInfo: 1,
  serviceScope: 2,
};

/**
 * Decides a review: {"mobile", "kind": "auth" | "baseInfo" | "authInfo" | "serviceScope", "approve",
 * "reason"}. "auth" is the first certification (770); the others are the modifications under review.
 */
export function decideReview(world: MerchantWorld, body: JsonObject, now: number): JsonValue {
  const merchant = merchantNamed(world, body);
  const kindName = text(body, 'kind') ?? 'auth';
  const kind = REVIEW_KINDS[kindName];
  // Compared with undefined because 0, the kind for baseInfo, is falsy and valid.
  if (kind === undefined)
    throw new ControlError(`"kind" must be one of ${Object.keys(REVIEW_KINDS).join(', ')}`);
  // Leaving "approve" out approves; the ?? keeps an explicit false.
  const approve = flag(body, 'approve') ?? true;
  const reason = text(body, 'reason') ?? '资料不符合要求，请修改后重新提交';
  if (kind === 'auth') {
    const c = merchant.certification;
    // The state and the record must both say "under review". This also stops a certification from
    // being decided twice.
    if (merchant.authentication !== AuthenticationState.reviewing || !c || c.status !== 0) {
      throw new ControlError(`merchant ${merchant.mobile} has no certification under review`);
    }
    c.status = approve ? 1 : 2;
    c.reviewedAt = now;
    c.reason = approve ? undefined : reason;
    if (approve) {
      merchant.authentication = AuthenticationState.certified;
      merchant.nickname = c.nickname;
      merchant.headKey = c.headKey;
      // Copied, so that the merchant's list and the certification's list stay separate arrays.
      merchant.domainIds = [...c.domainIds];
    } else {
      // The merchant's nickname, avatar and domains are left untouched; the refused values remain
      // in the certification, where authStatus shows them with the reason.
      merchant.authentication = AuthenticationState.rejected;
    }
    return merchantState(world, merchant);
  }
  const review = merchant.reviews.get(kind);
  // A decided change stays in the map for reading, so the status has to be tested as well as the
  // presence.
  if (!review || review.status !== 0)
    throw new ControlError(`merchant ${merchant.mobile} has no ${kindName} change under review`);
  review.status = approve ? 1 : 2;
  review.reason = approve ? undefined : reason;
  review.updateTime = now;
  // A refusal only marks the review; the data on file stays in force.
  if (approve) {
    if (kind === 0) {
      merchant.nickname = review.nickname ?? merchant.nickname;
      merchant.headKey = review.headKey ?? merchant.headKey;
    } else if (kind === 1 && merchant.certification) {
      // Overwrites just these six fields in place. The certification keeps its status, decision
      // time, nickname, avatar and domains.
      Object.assign(merchant.certification, {
        identityName: review.identityName,
        identityNum: review.identityNum,
        provinceId: review.provinceId,
        cityId: review.cityId,
        countyId: review.countyId,
        site: review.site,
      });
    } else if (kind === 2) {
      merchant.domainIds = [...(review.domainIds ?? [])];
    }
  }
  return merchantState(world, merchant);
}
