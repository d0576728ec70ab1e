/**
 * The figures of the bench that the page itself times (pages/mapping.ts, in a Chromium that no
 * DevTools client watches): reply texts of the sizes the screens meet, read through the app's own
 * code beside `JSON.parse` of the same text; the same replies through the whole client, from the
 * transport to the mapped record with the request log printed into the page's console, beside a
 * `fetch` of the text and `JSON.parse`; two request records written beside `JSON.stringify` of the
 * same shape.
 */
import { requestLog } from '@/common/request_log';
import { Services } from '@/common/services';
import { ActivityDataStatDetailTo } from '@/model/activity/activity_data_stat_detail_to';
import { ActivityListTo } from '@/model/activity/activity_list_to';
import { ListByStatusRequest } from '@/model/activity/list_by_status_request';
import type { ApiResponse } from '@/model/base/api_response';
import { parseEnvelope } from '@/model/base/base_service';
import { reply } from '@/model/base/endpoint';
import { CreateOrderRequest } from '@/model/order/create_order_request';
import { OrderListTo } from '@/model/order/order_list_to';
import type { Field, RecordSchema } from '@/util/json/schema';

const NAMES = ['春季婚博会', '婚纱摄影节', '金秋婚宴展', '新人答谢会', '婚礼策划沙龙'];

/** A literal of a field's kind; ids have 19 digits, texts are Chinese and as long as the real ones. */
function sampleLiteral(field: Field<unknown, boolean>, key: string, i: number): string | null {
  switch (field.kind) {
    case 'id':
      return String(1234567890123450000n + BigInt(i));
    case 'int':
      return key.endsWith('Time') ? String(1766000000000 + i * 60000) : String((i * 7) % 97);
    case 'double':
      return `${(i % 50) * 10 + 9}.${i % 10}`;
    case 'bool':
      return i % 2 ? 'true' : 'false';
    case 'text':
      return JSON.stringify(
        key === 'mobile' || key === 'phone'
          ? `1380013${String(i % 10000).padStart(4, '0')}`
          : key.endsWith('Logo') || key === 'surface' || key === 'productCover' || key === 'serviceQrcode'
            ? `https://cdn.example.com/images/${key}/${i}.png`
            : `${NAMES[i % NAMES.length] ?? ''}·第${i}期 ${key}`,
      );
    default:
      return null;
  }
}

/**
 * How a back end may write a record: in the table's order, in another order (the table's reversed),
 * or with four fields the app does not read (an entity's bookkeeping, written before its own fields).
 */
type Shape = 'table order' | 'keys reversed' | 'four unknown fields';
const SHAPES: readonly Shape[] = ['table order', 'keys reversed', 'four unknown fields'];

function sampleRecord(schema: RecordSchema<unknown>, i: number, shape: Shape): string {
  const parts: string[] = [];
  for (const [key, field] of Object.entries(schema.fields)) {
    const literal = sampleLiteral(field, key, i);
    if (literal !== null) parts.push(`${JSON.stringify(key)}:${literal}`);
  }
  if (shape === 'keys reversed') parts.reverse();
  if (shape === 'four unknown fields') {
    // Names no record of the app has, of the kinds such fields come in.
    parts.unshift(
      `"tenantId":${1234567890123000000n + BigInt(i)}`,
      `"updateBy":"admin${i % 7}"`,
      `"revision":${i % 5}`,
      `"deleted":false`,
    );
  }
  return `{${parts.join(',')}}`;
}

function pagedReply(item: RecordSchema<unknown>, count: number, shape: Shape): string {
  const records = Array.from({ length: count }, (_, i) => sampleRecord(item, i, shape)).join(',');
  const data = `{"current":1,"pages":1,"records":[${records}],"size":${count},"total":${count}}`;
  const text = `{"code":0,"data":${data},"message":"操作成功","success":true}`;
  // As a reply's text is: decoded from its bytes in one piece, not joined from pieces, which the
  // engine would read through one more step at every character.
  return new TextDecoder().decode(new TextEncoder().encode(text));
}

function itemOf(page: RecordSchema<unknown>): RecordSchema<unknown> {
  const records = page.fields.records;
  if (!records?.schema) throw new Error(`${page.name} has no records`);
  return records.schema();
}

/** One figure the page times: the app's work and the platform's on the same text or shape. */
interface MappingCase {
  name: string;
  bytes: number;
  run: () => unknown;
  floor: () => unknown;
  /** Work the app leaves for later (the request log, printed in idle time), timed on its own. */
  later?: () => void;
}

/** The text the stubbed transport answers with, set before each call. */
let answer = '';
const stubFetch = (): Promise<Response> =>
  Promise.resolve(
    new Response(answer, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } }),
  );

/** The shared client as the app makes it, with a transport that answers at once. */
function client(): void {
  Services._initService({
    apiBaseUrl: 'https://api.bench.invalid/api/',
    signSecret: '0123456789abcdef0123456789abcdef',
    fetch: stubFetch,
  });
}

const PAGE = ListByStatusRequest.create({ current: 1, size: 20, status: 1 });

function replyCases(
  name: string,
  page: RecordSchema<unknown>,
  count: number,
  call: () => Promise<ApiResponse<unknown>>,
): MappingCase[] {
  // The endpoints' own factory, as the services read their replies.
  const factory = reply.record(page).factory!;
  return SHAPES.flatMap((shape) => {
    const text = pagedReply(itemOf(page), count, shape);
    const bytes = new TextEncoder().encode(text);
    const label = shape === 'table order' ? name : `${name}, ${shape}`;
    return [
      {
        name: `decode ${label}`,
        bytes: text.length,
        run: () => parseEnvelope(text, factory, bytes),
        floor: () => JSON.parse(text),
      },
      {
        name: `reply path ${label}`,
        bytes: text.length,
        run: async () => {
          answer = text;
          const response = await call();
          if (response.code !== 0 || !response.data) throw new Error(`reply path ${label}: no data`);
        },
        floor: async () => {
          answer = text;
          return JSON.parse(await (await stubFetch()).text());
        },
        // A log that prints at once (as it did before it waited for idle time) leaves nothing here.
        later: () => (requestLog as { flush?: () => void }).flush?.(),
      },
    ];
  });
}

function mappingCases(): MappingCase[] {
  client();
  const order = CreateOrderRequest.create({
    memberType: 2,
    orderType: 3,
    payType: 1,
    payment: 1280.5,
    productList: Array.from({ length: 20 }, (_, i) => ({
      referId: 1234567890123456000n + BigInt(i),
      totalNum: i + 1,
    })),
    userTicketList: Array.from({ length: 10 }, (_, i) => ({ serialNo: `HL2026${i}`, ticketNum: 1 })),
    userType: 3,
  });
  const orderShape = {
    memberType: 2,
    orderType: 3,
    payType: 1,
    payment: 1280.5,
    productList: order.productList?.map((p) => ({ referId: String(p.referId), totalNum: p.totalNum })),
    userTicketList: order.userTicketList,
    userType: 3,
  };
  const pageRequest = ListByStatusRequest.create({ current: 3, size: 20, status: 2 });
  const pageShape = { current: 3, size: 20, status: 2 };
  const activities = () => Services.activityService.list(PAGE);
  return [
    ...replyCases('20 activities', ActivityListTo as RecordSchema<unknown>, 20, activities),
    ...replyCases('1000 activities', ActivityListTo as RecordSchema<unknown>, 1000, activities),
    ...replyCases('1000 orders', OrderListTo as RecordSchema<unknown>, 1000, () =>
      Services.orderService.list(PAGE),
    ),
    ...replyCases('1000 customers', ActivityDataStatDetailTo as RecordSchema<unknown>, 1000, () =>
      Services.activityService.listDataStatDetail({ current: 1, size: 20, eventsId: 10008n }),
    ),
    {
      name: 'encode order request',
      bytes: JSON.stringify(orderShape).length,
      run: () => CreateOrderRequest.encode(order),
      floor: () => JSON.stringify(orderShape),
    },
    {
      name: 'encode page request',
      bytes: JSON.stringify(pageShape).length,
      run: () => ListByStatusRequest.encode(pageRequest),
      floor: () => JSON.stringify(pageShape),
    },
  ];
}

/** µs per call of `fn` over a batch of `batch` calls, awaited one after the other when they are async. */
async function perCall(fn: () => unknown, batch: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < batch; i++) {
    const result = fn();
    if (result instanceof Promise) await result;
  }
  return ((performance.now() - start) * 1000) / batch;
}

export interface MappingFigure {
  name: string;
  bytes: number;
  /** µs per call, one per round. */
  app: number[];
  floor: number[];
  /** µs per call of the work left for later, one per round. */
  later?: number[];
}

/**
 * Rounds alternate the app's work and the floor's, each first in every other round, so that a busy
 * machine slows both alike; a batch lasts at least `minMs`. The work left for later runs after each of the app's batches, timed apart.
 */
export async function runMapping(rounds = 7, minMs = 30, only?: string): Promise<MappingFigure[]> {
  const cases = mappingCases().filter((c) => !only || c.name.includes(only));
  // Every case runs a batch before any is timed: the engine has then compiled the code they share,
  // which would otherwise fall into the rounds of whichever case comes first.
  const batches: number[] = [];
  for (const c of cases) {
    await perCall(c.run, 1);
    c.later?.();
    await perCall(c.floor, 1);
    let batch = 1;
    while ((await perCall(c.floor, batch)) * batch < minMs * 1000) batch *= 2;
    await perCall(c.run, batch);
    c.later?.();
    batches.push(batch);
  }
  const figures: MappingFigure[] = [];
  for (const [i, c] of cases.entries()) {
    const batch = batches[i]!;
    const figure: MappingFigure = { name: c.name, bytes: c.bytes, app: [], floor: [] };
    const app = async () => {
      figure.app.push(await perCall(c.run, batch));
      if (c.later) {
        const start = performance.now();
        c.later();
        (figure.later ??= []).push(((performance.now() - start) * 1000) / batch);
      }
    };
    const floor = async () => void figure.floor.push(await perCall(c.floor, batch));
    // Each goes first in every other round, so that neither always runs on the other's leavings.
    for (let r = 0; r < rounds; r++) {
      if (r % 2 === 0) {
        await app();
        await floor();
      } else {
        await floor();
        await app();
      }
    }
    figures.push(figure);
  }
  return figures;
}
