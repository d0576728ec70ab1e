import { ActivityService } from '@/model/activity/activity_service';
import type { ApiResponse } from '@/model/base/api_response';
import type { HttpClient } from '@/model/base/http';
import { DictService } from '@/model/dict/dict_service';
import { CommonService } from '@/model/general/common_service';
import { QiniuService } from '@/model/general/qiniu_service';
import { OrderService } from '@/model/order/order_service';
import { TicketService } from '@/model/ticket/ticket_service';
import { UserService } from '@/model/user/user_service';

import { appConfig } from './config';
import { createHttpClient, type HttpClientSettings } from './http_client';

/** The seven service objects over the one shared client; made once at start by `Services.init`. */
export class Services {
  static client: HttpClient;
  static userService: UserService;
  static commonService: CommonService;
  static ticketService: TicketService;
  static dictService: DictService;
  static qiniuService: QiniuService;
  static activityService: ActivityService;
  static orderService: OrderService;

  static init(): Promise<void> {
    Services._initService();
    return Promise.resolve();
  }

  /** Builds the shared client and the services; tests pass their own settings. */
  static _initService(settings?: HttpClientSettings): void {
    const config = settings ?? { apiBaseUrl: appConfig().apiBaseUrl, signSecret: appConfig().signSecret };
    const client = createHttpClient(config);
    Services.client = client;
    Services.userService = new UserService(client);
    Services.commonService = new CommonService(client);
    Services.ticketService = new TicketService(client);
    Services.dictService = new DictService(client);
    Services.qiniuService = new QiniuService(client, () => appConfig().uploadUrl);
    Services.activityService = new ActivityService(client);
    Services.orderService = new OrderService(client);
  }
}

export const ApiHandler = {
  /**
   * Splits a call's outcome: code 0 to `success`, any other code (or none) to `failure` (with the
   * whole response, for who signed its request), and every error on the way to `error`, including an
   * exception thrown inside `success` or `failure`.
   */
  onNext<T>(
    future: Promise<ApiResponse<T>>,
    success: (response: ApiResponse<T>) => void,
    failure: (code: number | undefined, message: string | undefined, response: ApiResponse<T>) => void,
    error: (error: unknown) => void,
  ): void {
    future.then(
      (response) => {
        try {
          if (response.code === 0) success(response);
          else failure(response.code, response.message, response);
        } catch (thrown) {
          error(thrown);
        }
      },
      (thrown: unknown) => error(thrown),
    );
  },
};
