import { BaseService } from '../base_service';

/** Endpoints outside the business domains: captcha, agreements, share, version, regions, ads, storage token. */
export class CommonService extends BaseService {}
