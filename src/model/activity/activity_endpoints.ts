import { group, reply } from '@/model/base/endpoint';
import { IdRequest } from '@/model/base/id_request';

import { ActivityDataStatDetailTo } from './activity_data_stat_detail_to';
import { ActivityDataStatListTo } from './activity_data_stat_list_to';
import { ActivityDetailTo } from './activity_detail_to';
import { ActivityListTo } from './activity_list_to';
import { GetByEventIdRequest } from './get_by_event_id_request';
import { ListActivityDataStatDetailRequest } from './list_activity_data_stat_detail_request';
import { ListByStatusRequest } from './list_by_status_request';

/** The endpoints of activities: lists, detail and the bought customer data. */
export const activityEndpoints = group('activity', {
  list: { path: 'v2/events/list', request: ListByStatusRequest, reply: reply.record(ActivityListTo) },
  listMine: { path: 'v2/events/my', request: ListByStatusRequest, reply: reply.record(ActivityListTo) },
  getDetail: { path: 'v2/events/detail', request: IdRequest, reply: reply.record(ActivityDetailTo) },
  getDataStatSummary: {
    path: 'v2/userStats/summary',
    request: GetByEventIdRequest,
    reply: reply.record(ActivityDataStatListTo),
  },
  listDataStatDetail: {
    path: 'v2/userStats/list',
    request: ListActivityDataStatDetailRequest,
    reply: reply.record(ActivityDataStatDetailTo),
  },
});
