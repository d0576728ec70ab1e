/*
 * Checks the whole endpoint table against a local HTTP server, so that each call runs through the
 * real service, client and envelope code. Each row of `contracts` gives a method, its path, its
 * reply form and the exact body text. The table test calls the method, and the server stores what
 * arrived in `received` and answers with one fixed success envelope. The server must be listening
 * before `Services` is set up, because the base URL holds its port. Further tests pin how order
 * requests are written and which requests are refused before sending.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Services } from '@/common/services';
import { GetByEventIdRequest } from '@/model/activity/get_by_event_id_request';
import { ListActivityDataStatDetailRequest } from '@/model/activity/list_activity_data_stat_detail_request';
import { ListByStatusRequest } from '@/model/activity/list_by_status_request';
import type { ApiResponse } from '@/model/base/api_response';
import type { BaseService } from '@/model/base/base_service';
import type { Reply, ServiceName } from '@/model/base/endpoint';
import { IdRequest } from '@/model/base/id_request';
import { PageRequest } from '@/model/base/page_request';
import { TypeRequest } from '@/model/base/type_request';
import { ListServiceDomainRequest } from '@/model/dict/list_service_domain_request';
import { AdRequest } from '@/model/general/ad_request';
import { CheckUpgradeRequest } from '@/model/general/check_upgrade_request';
import { GetCaptchaRequest } from '@/model/general/get_captcha_request';
import { GetQiniuTokenRequest } from '@/model/general/get_qiniu_token_request';
import { ListRegionRequest } from '@/model/general/list_region_request';
import { CreateOrderRequest } from '@/model/order/create_order_request';
import { RefundRequest } from '@/model/order/refund_request';
import { ActivateRequest } from '@/model/ticket/activate_request';
import { ListTicketRequest } from '@/model/ticket/list_ticket_request';
import { AuthRequest } from '@/model/user/auth_request';
import { ListMemberCardRequest } from '@/model/user/list_member_card_request';
import { LoginRequest } from '@/model/user/login_request';
import { ModifyAuthRequest } from '@/model/user/modify_auth_request';
import { ModifyServiceDomainRequest } from '@/model/user/modify_service_domain_request';
import { ModifyUserInfoRequest } from '@/model/user/modify_user_info_request';
import { MappingError, type RecordSchema } from '@/util/json/schema';

import { endpointList, endpoints } from './endpoints';

/**
 * One request as the server saw it. `body` is the undecoded text, so a comparison also covers key
 * order and number format; a request without a body leaves it as the empty string.
 */
interface Received {
  method: string;
  url: string;
  contentType?: string;
  body: string;
}

let server: Server;
/**
 * Shared by the server's handler and the tests. The handler reads the variable on each request, so
 * pushes go to whichever array `beforeEach` assigned last.
 */
let received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // The bodies hold Chinese text. With an encoding set, a character whose bytes are split
    // between two chunks is joined by the stream; converting each chunk separately would garble
    // it.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    // The request is stored before the reply is written, so once a call has resolved its entry is
    // already in `received` and the tests need no waiting.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'],
        body,
      });
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      // `data` is null, so the envelope reader leaves the response's data undefined and never runs
      // a payload factory. This one reply therefore suits records, lists, texts and endpoints
      // without a payload alike, and the table test says nothing about how a payload is mapped.
      res.end('{"code":0,"message":"操作成功","success":true,"data":null}');
    });
  });
  // Port 0 lets the system choose a free port. It is known only once listening has begun, so this
  // wait must come before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  // The base URL ends in a slash and the contract paths begin without one, so `v2/order/list`
  // arrives at the server as `/api/v2/order/list`.
  Services._initService({
    apiBaseUrl: `http://127.0.0.1:${port}/api/`,
    signSecret: '0123456789abcdef0123456789abcdef',
  });
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, so one that the client keeps alive
  // could hold up the end of the run. Such connections are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Gives each test an empty list, so its count of requests covers its own calls only, and silences
// `console.log`. Vitest runs the returned function after the test, which puts the real
// `console.log` back.
beforeEach(() => {
  received = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/**
 * The common shape the service methods are cast to, so that they can be called by name; the
 * compiler no longer checks that a request fits its method.
 */
type Method = (request?: unknown) => Promise<ApiResponse<unknown>>;

/**
 * Reads the services from `Services` on each call, so it works only after `beforeAll` has set them
 * up. A `ServiceName` without an entry here is a type error.
 */
function serviceOf(name: ServiceName): BaseService {
  return {
    user: Services.userService,
    common: Services.commonService,
    ticket: Services.ticketService,
    dict: Services.dictService,
    activity: Services.activityService,
    order: Services.orderService,
  }[name];
}

/**
 * Splits a name such as `user.login` into the service `user` and the method `login`, then calls it
 * as the app would, with the service as `this`: the methods pass `this` on to `callEndpoint`,
 * which posts through it.
 */
function call(name: string, request?: unknown): Promise<ApiResponse<unknown>> {
  const [service, method] = name.split('.') as [ServiceName, string];
  const target = serviceOf(service) as unknown as Record<string, Method>;
  return target[method].call(target, request);
}

/**
 * Turns a reply into short text for the contract rows: a list of `AdTo` becomes `list AdTo`, and a
 * reply without a schema is its kind alone, such as `text` or `none`.
 */
function describeReply(reply: Reply<unknown>): string {
  return reply.schema ? `${reply.kind} ${reply.schema.name}` : reply.kind;
}

interface Contract {
  /**
   * Service and method joined by a dot; `call` splits it again, and the test title shows it.
   */
  call: string;
  /**
   * Relative to the base URL, so without the leading `/api/`.
   */
  path: string;
  /**
   * In the form `describeReply` gives.
   */
  reply: string;
  /** The request record, with a typical request and its exact body; none for the methods without one. */
  send?: [RecordSchema<unknown>, unknown, string];
}

/**
 * Builds the `send` triple. The request goes through the schema's `create`, so `init` needs only
 * the fields that matter to the row, and the schema stays in the triple so the test can check that
 * the endpoint uses that very record.
 */
function sends<T>(
  schema: RecordSchema<T>,
  init: Partial<T>,
  body: string,
): [RecordSchema<unknown>, unknown, string] {
  return [schema as RecordSchema<unknown>, schema.create(init), body];
}

/**
 * The first page, for the rows that need no page number of their own.
 */
const page1 = { current: 1, size: 20 };

/**
 * The bodies are written out by hand, not encoded by the code under test. Some rows give a value
 * that the record must not send: `type: 7` at login is written as 1, and `roleType: 3` for member
 * cards as 2. An unset field is null or left out depending on the record: `ticket.list` writes
 * `"type":null`, while `activity.list` has no `status` key. The id 9007199254740993 is 2^53 + 1,
 * which a plain number would round to 9007199254740992, so it shows that ids keep every digit.
 */
const contracts: Contract[] = [
  {
    call: 'user.login',
    path: 'v2/loginBiz/login',
    reply: 'record LoginTo',
    send: sends(
      LoginRequest,
      { code: '123456', codeToken: 'ct', mobile: '13800138000', type: 7, jtype: 3, unionid: 'u' },
      '{"code":"123456","codeToken":"ct","headimgurl":null,"mobile":"13800138000","nickname":null,"pushId":null,' +
        '"thirdSystemId":null,"type":1,"unionid":null,"jtype":1}',
    ),
  },
  { call: 'user.logout', path: 'v2/loginBiz/logout', reply: 'none' },
  { call: 'user.getUserInfo', path: 'v2/bizCenter/mycenter', reply: 'record Userinfo' },
  { call: 'user.memberInfo', path: 'v2/bizMc/memberInfo', reply: 'record MemberTo' },
  { call: 'user.authStatus', path: 'v2/bizAuth/examineStatus', reply: 'record AuthStatusTo' },
  {
    call: 'user.auth',
    path: 'v2/bizAuth/saveEnterprise',
    reply: 'none',
    send: sends(
      AuthRequest,
      {
        cityid: 110100n,
        countyid: 110105n,
        fields: [3n, 12n],
        head: 'e10adc3949ba59abbe56e057f20f883e',
        identityName: '张三',
        identityNum: '110101199001011234',
        licenseNum: 'L-1',
        nickname: '喜悦婚礼策划',
        provinceid: 110000n,
        site: '建国路88号',
      },
      '{"cityid":110100,"countyid":110105,"fields":[3,12],"head":"e10adc3949ba59abbe56e057f20f883e",' +
        '"identityName":"张三","identityNum":"110101199001011234","licenseNum":null,"nickname":"喜悦婚礼策划",' +
        '"provinceid":110000,"site":"建国路88号"}',
    ),
  },
  {
    call: 'user.getReAuthInfo',
    path: 'v2/bizModify/examineInfo',
    reply: 'record ReAuthTo',
    send: sends(TypeRequest, { type: 2 }, '{"type":2}'),
  },
  {
    call: 'user.modifyAuthInfo',
    path: 'v2/bizModify/authInfo',
    reply: 'none',
    send: sends(
      ModifyAuthRequest,
      {
        cityid: 310100n,
        identityName: '李四',
        identityNum: '31010119900101123X',
        provinceid: 310000n,
        site: '南京西路1号',
      },
      '{"cityid":310100,"countyid":null,"identityName":"李四","identityNum":"31010119900101123X","provinceid":310000,' +
        '"site":"南京西路1号"}',
    ),
  },
  {
    call: 'user.modifyServiceDomain',
    path: 'v2/bizModify/serviceScope',
    reply: 'none',
    send: sends(ModifyServiceDomainRequest, { serviceScopeIds: [2n, 7n] }, '{"serviceScopeIds":[2,7]}'),
  },
  {
    call: 'user.modifyUserInfo',
    path: 'v2/bizModify/baseInfo',
    reply: 'none',
    send: sends(
      ModifyUserInfoRequest,
      { head: 'k1', nickname: '新名字' },
      '{"head":"k1","nickname":"新名字"}',
    ),
  },
  {
    call: 'user.listMemberCard',
    path: 'v2/bizCertificationPrice',
    reply: 'record MemberCardListTo',
    send: sends(ListMemberCardRequest, { roleType: 3 }, '{"roleType":2}'),
  },
  {
    call: 'user.getPromotionQrCode',
    path: 'v2/loginBiz/promotionQrcode',
    reply: 'text',
    send: sends(TypeRequest, { type: 1 }, '{"type":1}'),
  },
  { call: 'user.getInvitationSummary', path: 'v2/bizPromotion/summary', reply: 'record InvitationSummaryTo' },
  {
    call: 'user.getInvitationRecord',
    path: 'v2/bizPromotion/record',
    reply: 'record InvitationRecordTo',
    send: sends(PageRequest, { current: 3, size: 20 }, '{"current":3,"size":20}'),
  },
  {
    call: 'dict.listServiceDomain',
    path: 'v2/bizsc/query',
    reply: 'list ServiceDomainTo',
    send: sends(ListServiceDomainRequest, {}, '{"roleType":3}'),
  },
  {
    call: 'common.getCaptcha',
    path: 'v2/bizSms/sendMessage',
    reply: 'custom CaptchaTo',
    send: sends(GetCaptchaRequest, { mobile: ' 138 0013 8000' }, '{"mobile":" 138 0013 8000","type":1}'),
  },
  {
    call: 'common.getAgreement',
    path: 'v2/agreement/type',
    reply: 'record AgreementTo',
    send: sends(TypeRequest, { type: 101 }, '{"type":101}'),
  },
  {
    call: 'common.share',
    path: 'v2/loginBiz/share',
    reply: 'record ShareTo',
    send: sends(TypeRequest, { type: 1 }, '{"type":1}'),
  },
  {
    call: 'common.checkUpgrade',
    path: 'v2/appEdition/check',
    reply: 'record VersionTo',
    send: sends(CheckUpgradeRequest, { code: 27, type: 4 }, '{"code":27,"type":1}'),
  },
  {
    call: 'common.listRegion',
    path: 'v2/region/getCityJsonChange',
    reply: 'record RegionListTo',
    send: sends(ListRegionRequest, { edition: 0 }, '{"edition":0}'),
  },
  {
    call: 'common.listAd',
    path: 'v2/bizAdvertisement/list',
    reply: 'list AdTo',
    send: sends(AdRequest, { positionId: 3 }, '{"positionId":3}'),
  },
  {
    call: 'common.getQiniuToken',
    path: 'v2/getQiniuToken',
    reply: 'text',
    send: sends(GetQiniuTokenRequest, {}, '{"type":1}'),
  },
  {
    call: 'ticket.list',
    path: 'v2/ticket/list',
    reply: 'record TicketListTo',
    send: sends(ListTicketRequest, page1, '{"current":1,"serialNo":null,"size":20,"type":null}'),
  },
  {
    call: 'ticket.listMine',
    path: 'v2/userTicket/list',
    reply: 'record MyTicketListTo',
    send: sends(PageRequest, page1, '{"current":1,"size":20}'),
  },
  {
    call: 'ticket.activate',
    path: 'v2/ticket/activate',
    reply: 'none',
    send: sends(ActivateRequest, { redeemCode: 'ab12CD' }, '{"redeemCode":"ab12CD"}'),
  },
  {
    call: 'activity.list',
    path: 'v2/events/list',
    reply: 'record ActivityListTo',
    send: sends(ListByStatusRequest, page1, '{"current":1,"size":20}'),
  },
  {
    call: 'activity.listMine',
    path: 'v2/events/my',
    reply: 'record ActivityListTo',
    send: sends(
      ListByStatusRequest,
      { current: 2, size: 20, status: 2 },
      '{"current":2,"size":20,"status":2}',
    ),
  },
  {
    call: 'activity.getDetail',
    path: 'v2/events/detail',
    reply: 'record ActivityDetailTo',
    send: sends(IdRequest, { id: 9007199254740993n }, '{"id":9007199254740993}'),
  },
  {
    call: 'activity.getDataStatSummary',
    path: 'v2/userStats/summary',
    reply: 'record ActivityDataStatListTo',
    send: sends(GetByEventIdRequest, { eventsId: 42n }, '{"eventsId":42}'),
  },
  {
    call: 'activity.listDataStatDetail',
    path: 'v2/userStats/list',
    reply: 'record ActivityDataStatDetailTo',
    send: sends(
      ListActivityDataStatDetailRequest,
      { current: 1, dataType: '到店客户', eventsId: 42n, size: 20 },
      '{"current":1,"dataType":"到店客户","eventsId":42,"size":20}',
    ),
  },
  {
    call: 'order.create',
    path: 'v2/order/unionPay',
    reply: 'record OrderTo',
    send: sends(
      CreateOrderRequest,
      {
        orderType: 4,
        payType: 2,
        payment: 30,
        productList: [{ referId: 9n, totalNum: 3 }],
        userTicketList: [{ serialNo: 'UT-001', ticketNum: 2 }],
      },
      '{"memberType":null,"orderType":4,"payType":2,"payment":30.0,"productList":[{"referId":9,"totalNum":3}],' +
        '"userTicketList":[{"serialNo":"UT-001","ticketNum":2}],"userType":null}',
    ),
  },
  {
    call: 'order.list',
    path: 'v2/order/list',
    reply: 'record OrderListTo',
    send: sends(
      ListByStatusRequest,
      { current: 1, size: 20, status: 9 },
      '{"current":1,"size":20,"status":9}',
    ),
  },
  {
    call: 'order.getDetail',
    path: 'v2/orderDetail/detail',
    reply: 'record OrderDetailItemTo',
    send: sends(IdRequest, { id: 77n }, '{"id":77}'),
  },
  {
    call: 'order.refund',
    path: 'v2/refund/add',
    reply: 'none',
    send: sends(
      RefundRequest,
      { orderId: 77n, refundReason: '行程有变' },
      '{"orderId":77,"refundReason":"行程有变"}',
    ),
  },
  {
    call: 'order.listRefundFailedReason',
    path: 'v2/refund/failList',
    reply: 'list RefundFailedReasonTo',
    send: sends(IdRequest, { id: 77n }, '{"id":77}'),
  },
];

describe('the endpoint table', () => {
  it('has the 35 methods of the contract, each once, and the service classes have exactly those', () => {
    const names = endpointList.map((e) => `${e.service}.${e.method}`);
    expect(names).toHaveLength(35);
    // Both sides are sorted, so order does not matter but repeats do: a method listed twice,
    // missing or extra makes the lists differ. A new endpoint needs a row in `contracts` and a new
    // count above.
    expect([...names].sort()).toEqual(contracts.map((c) => c.call).sort());
    for (const [service, group] of Object.entries(endpoints)) {
      // The own names of the class's prototype are the methods declared in that class itself;
      // `url` and `post`, inherited from `BaseService`, do not appear. A helper method added to a
      // service class would therefore fail this check, even one marked `private` in TypeScript.
      const prototype = Object.getPrototypeOf(serviceOf(service as ServiceName)) as object;
      const methods = Object.getOwnPropertyNames(prototype).filter((name) => name !== 'constructor');
      expect(methods.sort()).toEqual(Object.keys(group).sort());
    }
  });

  it.each(contracts)('$call posts to $path', async (contract) => {
    const [service, method] = contract.call.split('.') as [ServiceName, string];
    const endpoint = (endpoints[service] as Record<string, (typeof endpointList)[number]>)[method];
    expect(describeReply(endpoint.reply)).toBe(contract.reply);
    // Compared by identity: the endpoint must hold the same schema object, not merely one of the
    // same form. For a row without `send` both sides must be undefined.
    expect(endpoint.request).toBe(contract.send?.[0]);

    const response = await call(contract.call, contract.send?.[1]);

    // Sent signed out: the reply says so (its signer is no login).
    expect(response).toEqual({ code: 0, message: '操作成功', data: undefined, signedBy: null });
    // Exactly one request per call; a retry or an extra request would fail here.
    expect(received).toHaveLength(1);
    const [request] = received;
    expect([request.method, request.url]).toEqual(['POST', `/api/${contract.path}`]);
    // A method without a request record must post no body at all, not `null` or `{}`.
    expect(request.body).toBe(contract.send?.[2] ?? '');
    if (contract.send) expect(request.contentType).toBe('application/json; charset=utf-8');
  });
});

describe('request records', () => {
  // Encodes without sending, so these cases test the written text alone.
  const order = (init: Partial<CreateOrderRequest>) =>
    CreateOrderRequest.encode(CreateOrderRequest.create(init));

  // Amounts keep a decimal point even when whole: 1999 is written `1999.0` and 0 is written `0.0`.
  // The sum 0.1 + 0.2 is 0.30000000000000004 in binary and must come out as `0.3`. An unset
  // `userTicketList` leaves its key out, but an empty list is written as `[]`, while unset
  // `memberType` and `userType` are written as null.
  it.each([
    [
      'a membership order: one item without a product, no voucher key',
      { memberType: 2, orderType: 1, payType: 1, payment: 99.9, productList: [{ totalNum: 1 }], userType: 3 },
      '{"memberType":2,"orderType":1,"payType":1,"payment":99.9,"productList":[{"referId":null,"totalNum":1}],' +
        '"userType":3}',
    ],
    [
      'a sign-up without chosen vouchers: the empty list is written',
      {
        orderType: 3,
        payType: 1,
        payment: 1999,
        productList: [{ referId: 5n, totalNum: 1 }],
        userTicketList: [],
      },
      '{"memberType":null,"orderType":3,"payType":1,"payment":1999.0,"productList":[{"referId":5,"totalNum":1}],' +
        '"userTicketList":[],"userType":null}',
    ],
    [
      'a sign-up that vouchers cover entirely',
      {
        orderType: 3,
        payType: 9,
        payment: 0,
        productList: [{ referId: 5n, totalNum: 1 }],
        userTicketList: [{ serialNo: 'UT-7', ticketNum: 1 }],
      },
      '{"memberType":null,"orderType":3,"payType":9,"payment":0.0,"productList":[{"referId":5,"totalNum":1}],' +
        '"userTicketList":[{"serialNo":"UT-7","ticketNum":1}],"userType":null}',
    ],
    [
      'an amount summed in binary: the decimal of its whole fen',
      { orderType: 4, payType: 1, payment: 0.1 + 0.2, productList: [{ totalNum: 1 }] },
      '{"memberType":null,"orderType":4,"payType":1,"payment":0.3,"productList":[{"referId":null,"totalNum":1}],' +
        '"userType":null}',
    ],
  ])('write %s', (_case, init, text) => {
    expect(order(init)).toBe(text);
  });

  // A valid item list, so that the orders using it can be refused only for their amount or type.
  const item = [{ referId: 9n, totalNum: 1 }];
  // The calls are wrapped in functions because these rows are built while the tests are being
  // collected, before `beforeAll` has set up `Services`.
  it.each([
    [
      'an order without its item list',
      () => Services.orderService.create({ orderType: 4, payType: 2, payment: 10 }),
    ],
    [
      'an order whose amount is NaN',
      () => Services.orderService.create({ orderType: 4, payment: NaN, productList: item }),
    ],
    [
      'an order whose amount is infinite',
      () => Services.orderService.create({ orderType: 4, payment: 1 / 0, productList: item }),
    ],
    ['an order without an amount', () => Services.orderService.create({ orderType: 4, productList: item })],
    ['an order without its type', () => Services.orderService.create({ payment: 10, productList: item })],
    ['a type request without its type', () => Services.commonService.getAgreement({})],
  ])('refuse %s before anything is sent', async (_case, send) => {
    // The refusal must arrive as a rejected promise: `callEndpoint` catches the encoding error and
    // returns it so. An error thrown directly by `send()` would fail the test before `rejects`
    // could look at it.
    await expect(send()).rejects.toBeInstanceOf(MappingError);
    // Encoding comes before posting, so a refused request must leave no trace at the server.
    expect(received).toHaveLength(0);
  });
});
