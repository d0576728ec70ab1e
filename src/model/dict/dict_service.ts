import { BaseService } from '@/model/base_service';
import { callEndpoint } from '@/model/endpoint';
import { endpoints } from '@/model/endpoints';

import type { ListServiceDomainRequest } from './list_service_domain_request';

const api = endpoints.dict;

/** The service-domain dictionary. */
export class DictService extends BaseService {
  /** The whole dictionary in the server's order, every domain unselected. */
  listServiceDomain(request: ListServiceDomainRequest) {
    return callEndpoint(this, api.listServiceDomain, request);
  }
}
