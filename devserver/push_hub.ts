/**
 * The push service as the stand-in plays it. Every open app of a development build keeps a stream of
 * server-sent events open here (a control path, under the control calls' rules); the `push` control
 * call sends one notification to every open stream, or to one registration id, in the form the
 * phone's push client hands to the app: "extras" holding the JSON text of the payload under the
 * Android client's key.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  encodeJson,
  isJsonObject,
  JsonNumber,
  type JsonObject,
  jsonObject,
  type JsonValue,
  own,
} from '../src/util/json/codec';

const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';
/** A comment line now and then keeps idle connections from being dropped on the way. */
const HEARTBEAT_MS = 15_000;

interface Stream {
  res: ServerResponse;
  registrationId: string;
}

/** What a notification of each type says when the control call gives no words. */
function wordsOf(type: number | undefined): { title: string; alert: string } {
  if (type !== undefined && type >= 102 && type <= 104)
    return { title: '活动动态', alert: '您参与的活动有新进展，点击查看' };
  if (type !== undefined && type >= 105 && type <= 108)
    return { title: '订单通知', alert: '您的订单状态已更新，点击查看' };
  if (type === 109) return { title: '新券上架', alert: '券商城上新了抵用券，快去看看吧' };
  return { title: '禾朗商家版', alert: '您有一条新消息' };
}

function textOf(body: JsonObject, key: string): string | undefined {
  const value = own(body, key);
  return typeof value === 'string' ? value : undefined;
}

/** A control body that does not say what to send; answered with 400. */
class PushControlError extends Error {}

/**
 * The message a control body asks for:
 * - `{"message": {...}}` is sent as it is (to see what the app makes of a message of any form);
 * - otherwise `hlxwType` (and `referId`, a number or its digits as text, or a whole `hlxwData`) make
 *   the payload, or `extra` gives the
 *   extra's text as it is; `title` and `alert` are the words shown.
 */
function messageOf(body: JsonObject): JsonObject {
  const given = own(body, 'message');
  if (given !== undefined) {
    if (!isJsonObject(given)) throw new PushControlError('"message" must be an object');
    return given;
  }
  const type = own(body, 'hlxwType');
  const extraText = textOf(body, 'extra');
  if (type === undefined && extraText === undefined)
    throw new PushControlError('name the notification by "hlxwType" (or give "extra" or "message")');
  let extra = extraText;
  if (extra === undefined) {
    const payload = jsonObject();
    payload.hlxwType = type!;
    const data = own(body, 'hlxwData');
    const referId = own(body, 'referId');
    if (data !== undefined) payload.hlxwData = data;
    else if (referId !== undefined) {
      const inner = jsonObject();
      // Digits in a text are the id as an integer: JSON clients of the control API round big numbers.
      inner.referId =
        typeof referId === 'string' && /^\d+$/.test(referId) ? JsonNumber.fromLiteral(referId) : referId;
      payload.hlxwData = inner;
    }
    const wrapper = jsonObject();
    wrapper.extras = payload;
    extra = encodeJson(wrapper);
  }
  const numeric = type instanceof JsonNumber && type.isInteger ? Number(type.literal) : undefined;
  const words = wordsOf(numeric);
  const message = jsonObject();
  message.title = textOf(body, 'title') ?? words.title;
  message.alert = textOf(body, 'alert') ?? words.alert;
  const extras = jsonObject();
  extras[PUSH_EXTRA_KEY] = extra;
  message.extras = extras;
  return message;
}

export class PushHub {
  private readonly streams = new Set<Stream>();

  /** Keeps `res` open as the notification stream of the app that asked. */
  open(req: IncomingMessage, res: ServerResponse): void {
    const registrationId = new URL(req.url ?? '/', 'http://x').searchParams.get('registrationId') ?? '';
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.write(': connected\n\n');
    const stream: Stream = { res, registrationId };
    this.streams.add(stream);
    const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), HEARTBEAT_MS);
    const end = () => {
      clearInterval(heartbeat);
      this.streams.delete(stream);
    };
    req.on('close', end);
    res.on('close', end);
  }

  /** Sends the notification a control body asks for; answers how many apps it reached. */
  send(body: JsonObject): JsonValue {
    const message = messageOf(body);
    const target = textOf(body, 'registrationId');
    const event = `data: ${encodeJson(message)}\n\n`;
    let delivered = 0;
    for (const stream of this.streams) {
      if (target !== undefined && stream.registrationId !== target) continue;
      stream.res.write(event);
      delivered++;
    }
    const answer = jsonObject();
    answer.delivered = JsonNumber.int(delivered);
    answer.message = message;
    return answer;
  }

  /** The open streams, by registration id. */
  state(): JsonValue {
    const answer = jsonObject();
    answer.streams = JsonNumber.int(this.streams.size);
    answer.registrationIds = [...this.streams].map((s) => s.registrationId);
    return answer;
  }

  closeAll(): void {
    for (const stream of this.streams) stream.res.end();
    this.streams.clear();
  }
}
