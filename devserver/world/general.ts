/** The endpoints outside the business domains: agreements, sharing, versions, regions, ads, upload tokens, domains. */
import { endpoints } from '../../src/model/endpoints';
import type { VersionTo } from '../../src/model/general/version_to';
import type { ApiRoute } from '../api';
import { domainTo } from './accounts';
import type { MerchantWorld } from './model';
import { invalid, merchantOf, need, refuse, route } from './routing';
import { DAY } from './time';

/** The newer version the update scenarios offer; the app's own build is 100. */
export function newerVersion(world: MerchantWorld, forced: boolean): VersionTo {
  // Both times count back from the world's creation, created two days and updated one day before
  // it, so the version is never dated later than the world. The forced flag changes the update
  // text along with forcedUpdate.
  return {
    appType: 1,
    code: 110,
    createTime: world.createdAt - 2 * DAY,
    delstatus: 0,
    downloadUrl: `${world.uploadOrigin}/download/derezidiridu.apk`,
    forcedUpdate: forced ? 1 : 0,
    id: 31n,
    isExamine: 0,
    type: 1,
    updateContent: forced
      ? '1. 修复支付安全问题，请立即更新\n2. 优化订单列表加载速度'
      : '1. 新增活动数据统计服务筛选\n2. 优化兑换券使用体验\n3. 修复已知问题',
    updateTime: world.createdAt - DAY,
    version: '1.1.0',
  };
}

const api = endpoints.common;

/**
 * A handler that returns undefined still answers with success, only without data; checkUpgrade and
 * listRegion use this to say that there is nothing new.
 */
export const commonRoutes: ApiRoute<MerchantWorld>[] = [
  route(api.getAgreement, false, (ctx, request) => {
    // A missing type is answered with this message, while a type that no agreement has is refused
    // below.
    const type = need(request.type, '请指定协议类型');
    const agreement = ctx.world.agreements.find((a) => a.type === type);
    if (!agreement) return refuse('协议不存在');
    return { title: agreement.title, type: agreement.type, url: agreement.url };
  }),

  route(api.share, true, (ctx, request) => {
    // Type 1 is the only one accepted. The link carries the calling merchant's usercode as the
    // inviter.
    const type = need(request.type, '请指定分享类型');
    if (type !== 1) invalid('分享类型不正确');
    const merchant = merchantOf(ctx);
    return {
      detail: '专注备婚客户运营，分行业精细化运营服务，赋能传统企业快速获客。',
      image: `${ctx.world.uploadOrigin}/seed/sponsor-1.png`,
      title: `${merchant.nickname}邀请您入驻禾朗商家版`,
      url: `${ctx.world.uploadOrigin}/pages/register.html?inviter=${merchant.usercode}`,
    };
  }),

  route(api.checkUpgrade, false, (ctx, request) => {
    const code = need(request.code, '请指定当前版本号');
    const offered = ctx.world.offeredVersion;
    // Strictly higher: with 110 on offer, build 100 gets it and build 110 gets nothing. A version
    // without a code counts as 0.
    return offered && (offered.code ?? 0) > code ? offered : undefined;
  }),

  route(api.listRegion, false, (ctx, request) => {
    // 0 is a valid edition and brings the whole tree; only a missing one is turned away.
    const edition = need(request.edition, '请指定地区版本');
    const { regions } = ctx.world;
    // Nothing comes back while the app holds the current edition.
    return edition < regions.edition ? { edition: regions.edition, regions: regions.tree } : undefined;
  }),

  route(api.listAd, false, (ctx, request) => {
    const positionId = need(request.positionId, '请指定广告位');
    // filter makes a new array, so the sort leaves the world's own ads in their order. An unknown
    // position gives an empty list, not a refusal.
    return ctx.world.ads
      .filter((ad) => ad.positionId === positionId)
      .sort((a, b) => a.sort - b.sort)
      .map((ad) => ({
        adEndTime: ad.createTime + 365 * DAY,
        adStartTime: ad.createTime,
        createTime: ad.createTime,
        displayRange: 0,
        enabled: 1,
        id: ad.id,
        links: ad.links,
        positionId: ad.positionId,
        sort: ad.sort,
        surface: ad.surface,
        title: ad.title,
        type: 1,
        updateTime: ad.createTime,
      }));
  }),

  route(api.getQiniuToken, true, (ctx) => ctx.world.images.issueToken(ctx.now)),

  route(endpoints.dict.listServiceDomain, false, (ctx, request) => {
    const roleType = need(request.roleType, '请指定角色类型');
    // Only role type 3 has domains to choose from; other roles get an empty list.
    return roleType === 3 ? ctx.world.domains.map((d) => domainTo(ctx.world, d.id)) : [];
  }),
];
