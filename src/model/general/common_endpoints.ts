import { group, reply } from '@/model/base/endpoint';
import { TypeRequest } from '@/model/base/type_request';

import { AdRequest } from './ad_request';
import { AdTo } from './ad_to';
import { AgreementTo } from './agreement_to';
import { captchaFromData, CaptchaTo } from './captcha_to';
import { CheckUpgradeRequest } from './check_upgrade_request';
import { GetCaptchaRequest } from './get_captcha_request';
import { GetQiniuTokenRequest } from './get_qiniu_token_request';
import { ListRegionRequest } from './list_region_request';
import { RegionListTo } from './region_list_to';
import { ShareTo } from './share_to';
import { VersionTo } from './version_to';

/** The endpoints of the common service: captcha, agreements, sharing, the update check, regions, ads, the upload token. */
export const commonEndpoints = group('common', {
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
});
