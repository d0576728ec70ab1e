import { group, reply } from '@/model/base/endpoint';

import { ListServiceDomainRequest } from './list_service_domain_request';
import { ServiceDomainTo } from './service_domain_to';

/** The endpoints of the service domains. */
export const dictEndpoints = group('dict', {
  listServiceDomain: {
    path: 'v2/bizsc/query',
    request: ListServiceDomainRequest,
    reply: reply.list(ServiceDomainTo),
  },
});
