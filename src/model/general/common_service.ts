import { BaseService } from '@/model/base/base_service';
import { callEndpoint } from '@/model/base/endpoint';
import type { TypeRequest } from '@/model/base/type_request';

import type { AdRequest } from './ad_request';
import type { CheckUpgradeRequest } from './check_upgrade_request';
import { commonEndpoints } from './common_endpoints';
import type { GetCaptchaRequest } from './get_captcha_request';
import type { GetQiniuTokenRequest } from './get_qiniu_token_request';
import type { ListRegionRequest } from './list_region_request';

const api = commonEndpoints;

/** Endpoints outside the business domains: captcha, agreements, share, version, regions, ads, storage token. */
export class CommonService extends BaseService {
  getCaptcha(request: GetCaptchaRequest) {
    return callEndpoint(this, api.getCaptcha, request);
  }

  /** The agreement named by an `AgreementType`. */
  getAgreement(request: TypeRequest) {
    return callEndpoint(this, api.getAgreement, request);
  }

  share(request: TypeRequest) {
    return callEndpoint(this, api.share, request);
  }

  /** A newer version, or no data when the running build is the newest. */
  checkUpgrade(request: CheckUpgradeRequest) {
    return callEndpoint(this, api.checkUpgrade, request);
  }

  listRegion(request: ListRegionRequest) {
    return callEndpoint(this, api.listRegion, request);
  }

  listAd(request: AdRequest) {
    return callEndpoint(this, api.listAd, request);
  }

  /** The token of one upload to the object storage. */
  getQiniuToken(request: GetQiniuTokenRequest) {
    return callEndpoint(this, api.getQiniuToken, request);
  }
}
