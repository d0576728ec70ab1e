import { BaseService } from '../base_service';

/** The service-domain dictionary. */
export class DictService extends BaseService {}
