/*
 * Sends the activity requests. Each method hands the service itself, one entry of
 * `activityEndpoints` and the typed request to `callEndpoint`; path and reply schema come from
 * that entry, so a changed address or reply is edited there and not here.
 */
import { BaseService } from '@/model/base/base_service';
import { callEndpoint } from '@/model/base/endpoint';
import type { IdRequest } from '@/model/base/id_request';

import { activityEndpoints } from './activity_endpoints';
import type { GetByEventIdRequest } from './get_by_event_id_request';
import type { ListActivityDataStatDetailRequest } from './list_activity_data_stat_detail_request';
import type { ListByStatusRequest } from './list_by_status_request';

const api = activityEndpoints;

/** Activities: lists, detail and the bought customer data. */
export class ActivityService extends BaseService {
  list(request: ListByStatusRequest) {
    return callEndpoint(this, api.list, request);
  }

  /** The activities the merchant takes part in. */
  listMine(request: ListByStatusRequest) {
    return callEndpoint(this, api.listMine, request);
  }

  getDetail(request: IdRequest) {
    return callEndpoint(this, api.getDetail, request);
  }

  getDataStatSummary(request: GetByEventIdRequest) {
    return callEndpoint(this, api.getDataStatSummary, request);
  }

  /**
   * `dataType` comes from a row of `getDataStatSummary`, so the summary is loaded before its
   * customers can be listed.
   */
  listDataStatDetail(request: ListActivityDataStatDetailRequest) {
    return callEndpoint(this, api.listDataStatDetail, request);
  }
}
