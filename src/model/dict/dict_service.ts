import { BaseService } from '@/model/base/base_service';
import { callEndpoint } from '@/model/base/endpoint';

import { dictEndpoints } from './dict_endpoints';
import type { ListServiceDomainRequest } from './list_service_domain_request';

const api = dictEndpoints;

/** The service-domain dictionary. */
export class DictService extends BaseService {
  /** The whole dictionary in the server's order, every domain unselected. */
  listServiceDomain(request: ListServiceDomainRequest) {
    return callEndpoint(this, api.listServiceDomain, request);
  }
}
