import { BaseService } from '../base_service';

/** Activities: lists, detail and the bought customer data. */
export class ActivityService extends BaseService {}
