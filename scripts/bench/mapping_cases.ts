/**
 * The mapping figures of the bench, the same code in Node and in Chromium: reply texts of the sizes
 * the screens meet, each read through the app's own reply path and beside `JSON.parse` of the same
 * text; two request records written beside `JSON.stringify` of the same shape.
 */
import { redactBody } from '@/common/request_log';
import { ActivityDataStatDetailTo } from '@/model/activity/activity_data_stat_detail_to';
import { ActivityListTo } from '@/model/activity/activity_list_to';
import { ListByStatusRequest } from '@/model/activity/list_by_status_request';
import { parseEnvelope } from '@/model/base/base_service';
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

function sampleRecord(schema: RecordSchema<unknown>, i: number): string {
  const parts: string[] = [];
  for (const [key, field] of Object.entries(schema.fields)) {
    const literal = sampleLiteral(field, key, i);
    if (literal !== null) parts.push(`${JSON.stringify(key)}:${literal}`);
  }
  return `{${parts.join(',')}}`;
}

export function pagedReply(item: RecordSchema<unknown>, count: number): string {
  const records = Array.from({ length: count }, (_, i) => sampleRecord(item, i)).join(',');
  const data = `{"current":1,"pages":1,"records":[${records}],"size":${count},"total":${count}}`;
  return `{"code":0,"data":${data},"message":"操作成功","success":true}`;
}

export function itemOf(page: RecordSchema<unknown>): RecordSchema<unknown> {
  const records = page.fields.records;
  if (!records?.schema) throw new Error(`${page.name} has no records`);
  return records.schema();
}

export interface MappingCase {
  name: string;
  /** The app's work on one reply or request. */
  run: () => unknown;
  /** The platform's work on the same text or shape. */
  floor: () => unknown;
  bytes: number;
}

function replyCase(name: string, page: RecordSchema<unknown>, count: number, path: string): MappingCase[] {
  const text = pagedReply(itemOf(page), count);
  const factory = (payload: Parameters<typeof page.fromJson>[0]) => page.fromJson(payload);
  return [
    {
      name: `decode ${name}`,
      run: () => parseEnvelope(text, factory),
      floor: () => JSON.parse(text),
      bytes: text.length,
    },
    {
      name: `log ${name}`,
      run: () => redactBody(text, path),
      floor: () => JSON.parse(text),
      bytes: text.length,
    },
  ];
}

export function mappingCases(): MappingCase[] {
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
  return [
    ...replyCase('20 activities', ActivityListTo as RecordSchema<unknown>, 20, 'v2/events/list'),
    ...replyCase('1000 activities', ActivityListTo as RecordSchema<unknown>, 1000, 'v2/events/list'),
    ...replyCase('1000 orders', OrderListTo as RecordSchema<unknown>, 1000, 'v2/order/list'),
    ...replyCase(
      '1000 customers',
      ActivityDataStatDetailTo as RecordSchema<unknown>,
      1000,
      'v2/userStats/list',
    ),
    {
      name: 'encode order request',
      run: () => CreateOrderRequest.encode(order),
      floor: () => JSON.stringify(orderShape),
      bytes: JSON.stringify(orderShape).length,
    },
    {
      name: 'encode page request',
      run: () => ListByStatusRequest.encode(pageRequest),
      floor: () => JSON.stringify(pageShape),
      bytes: JSON.stringify(pageShape).length,
    },
  ];
}

/** Median time per call of `fn` in µs, over `rounds` rounds of batches at least `minMs` long. */
function timePerCall(fn: () => unknown, rounds: number, minMs: number): number[] {
  let batch = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) fn();
    if (performance.now() - start >= minMs) break;
    batch *= 2;
  }
  const out: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) fn();
    out.push(((performance.now() - start) * 1000) / batch);
  }
  return out;
}

export interface MappingFigure {
  name: string;
  bytes: number;
  /** µs per call, one per round. */
  app: number[];
  floor: number[];
}

/** Rounds alternate the app's work and the floor's, so that a busy machine slows both alike. */
export function runMapping(rounds = 7, minMs = 30): MappingFigure[] {
  return mappingCases().map((c) => {
    c.run();
    c.floor();
    const app: number[] = [];
    const floor: number[] = [];
    for (let r = 0; r < rounds; r++) {
      app.push(...timePerCall(c.run, 1, minMs));
      floor.push(...timePerCall(c.floor, 1, minMs));
    }
    return { name: c.name, bytes: c.bytes, app, floor };
  });
}
