/*
 * Answers one POST to the development API: the body is read and journaled, may be held or hit by a
 * planned fault, and only then meets the signature check, the request schema and the route's
 * handler. The handler's result goes back through the endpoint's reply schema into an envelope of
 * code, message, success and data. Refusals travel as thrown ApiFailure or AuthFailure and become
 * envelopes at status 200, so callers must read the code. Journal, faults, holds and sessions come
 * in through the deps, shared by the requests given the same ones.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Endpoint, Reply } from '../src/model/base/endpoint';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonNumber,
  jsonObject,
  type JsonValue,
} from '../src/util/json/codec';
import { MappingError } from '../src/util/json/schema';
import { type Faults, withWrongKind } from './faults';
import type { Holds } from './holds';
import {
  allowLoopbackOrigin,
  BodyTooLarge,
  header,
  rawHeaders,
  readBody,
  sendText,
  sleep,
  utf8Text,
} from './http_util';
import type { Journal } from './journal';
import { AuthFailure, Codes, type Session, type Sessions } from './sessions';

/** A refusal with a code and a message for the merchant. */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ApiContext<W> {
  /** The caller's session; null for a signed-out request. */
  session: Session | null;
  world: W;
  now: number;
}

export interface ApiRoute<W> {
  endpoint: Endpoint<unknown, unknown>;
  /** Whether the caller must be signed in. */
  signedIn: boolean;
  handle(context: ApiContext<W>, request: unknown): unknown;
}

export interface ApiDeps<W> {
  /**
   * Keyed by the exact path handleApi is given, with no leading slash, such as "v2/ticket/list".
   */
  routes: ReadonlyMap<string, ApiRoute<W>>;
  sessions: Sessions;
  journal: Journal;
  faults: Faults;
  holds: Holds;
  world: () => W;
  signSecret: string;
  /**
   * Read separately for the journal, the signature check and the handler, so one request can see
   * slightly different times.
   */
  now: () => number;
  /** Where the `redirect307` fault sends the caller. */
  uploadOrigin?: string;
}

const BODY_LIMIT = 1024 * 1024;

/**
 * Success is derived from the code, so the two cannot disagree. The tests match the text by its
 * key order: code, message, success, data.
 */
function envelope(code: number, message: string, data: JsonValue): string {
  const out = jsonObject();
  out.code = JsonNumber.int(code);
  out.message = message;
  out.success = code === 0;
  out.data = data;
  return encodeJson(out);
}

/** The reply's payload as JSON, written by the endpoint's own record schema. */
function encodeReply(reply: Reply<unknown>, data: unknown): JsonValue {
  if (data === undefined || data === null) return null;
  switch (reply.kind) {
    case 'record':
    case 'custom':
      // Record, custom and list replies must bring a schema; without one this throws, and the
      // caller gets code 1500.
      return reply.schema!.toJson(data);
    case 'list':
      return (data as unknown[]).map((item) => reply.schema!.toJson(item));
    case 'text':
      return data as string;
    default:
      return data as JsonValue;
  }
}

function readRequest(endpoint: Endpoint<unknown, unknown>, text: string): unknown {
  // An endpoint without a request schema ignores the body, so an empty or malformed one passes
  // here.
  if (!endpoint.request) return undefined;
  let body: JsonValue;
  try {
    body = decodeJson(text);
  } catch {
    throw new ApiFailure(Codes.badBody, '请求数据不是有效的JSON');
  }
  if (!isJsonObject(body)) throw new ApiFailure(Codes.badBody, '请求数据必须是JSON对象');
  try {
    return endpoint.request.fromJson(body);
  } catch (error) {
    if (error instanceof MappingError)
      throw new ApiFailure(Codes.badBody, `请求参数格式错误：${error.message}`);
    throw error;
  }
}

/** Answers one POST under /api/: journal, holds, faults, signature, body, handler, envelope. */
export async function handleApi<W>(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  deps: ApiDeps<W>,
): Promise<void> {
  allowLoopbackOrigin(req, res);
  let bytes: Buffer;
  try {
    bytes = await readBody(req, BODY_LIMIT);
  } catch (error) {
    // Other read errors end the call unanswered. Both cases return before the journal entry is
    // made.
    if (error instanceof BodyTooLarge) sendText(res, 413, envelope(Codes.badBody, '请求数据过大', null));
    return;
  }
  const decoded = utf8Text(bytes);
  // The journal keeps what arrived, its undecodable bytes shown as replacement characters.
  const text = decoded ?? bytes.toString('utf8');
  const entry = deps.journal.add({
    at: deps.now(),
    port: 'api',
    method: req.method ?? '',
    path,
    headers: rawHeaders(req),
    body: text,
  });
  const held = deps.holds.take(path, res);
  // Every answer goes into the journal beside the request, so that a test reads what was sent here.
  const send = async (status: number, text: string, type?: string) => {
    // Recorded before a reply hold is awaited, so a test can read the answer while its client
    // still waits.
    deps.journal.answered(entry, text);
    if (!held) return sendText(res, status, text, type);
    if (held.point === 'reply') await held.letGo;
    held.finish(text);
  };
  const answer = (code: number, message: string, data: JsonValue = null) => {
    entry.code = code;
    return send(200, envelope(code, message, data));
  };

  if (held?.point === 'request') await held.letGo;
  // Taken after a request hold is let go, so a fault set during the hold still applies.
  const fault = deps.faults.take(path);
  if (fault?.kind === 'http500') return send(500, 'Internal Server Error', 'text/plain; charset=utf-8');
  if (fault?.kind === 'brokenEnvelope') return send(200, '{"code":0,"message":"操作成功","data":');
  if (fault?.kind === 'code9100') return answer(Codes.loginExpired, '登录已失效，请重新登录');
  if (fault?.kind === 'code9101') return answer(Codes.loginReplaced, '您的账号已在其他设备登录，请重新登录');
  // A held exchange has sent its status line already: it answers as if no redirect were asked.
  if (fault?.kind === 'redirect307' && !held) {
    // Status 307 makes the client repeat the POST, body included, at the new location.
    res.writeHead(307, {
      location: `${deps.uploadOrigin ?? ''}/redirected/${path}`,
      'cache-control': 'no-store',
    });
    res.end();
    return;
  }
  // A delayed request goes on normally afterwards; its timestamp is judged by the clock after the
  // wait.
  if (fault?.kind === 'delay') await sleep(fault.delayMs);

  const route = deps.routes.get(path);
  if (!route) return answer(Codes.notFound, `接口不存在：${path}`);
  if (decoded === null) return answer(Codes.badBody, '请求数据不是有效的UTF-8文本');
  try {
    // Checked before the body is parsed, so a bad signature is reported ahead of bad JSON.
    const session = deps.sessions.verify(
      {
        timestamp: header(req, 'timestamp'),
        sign: header(req, 'sign'),
        authorization: header(req, 'authorization'),
      },
      deps.signSecret,
      deps.now(),
    );
    if (route.signedIn && !session) throw new AuthFailure(Codes.loginExpired, '请先登录');
    const request = readRequest(route.endpoint, text);
    const data = await route.handle({ session, world: deps.world(), now: deps.now() }, request);
    let payload = encodeReply(route.endpoint.reply, data);
    // Changes only the reply: whatever the handler did to the world stands.
    if (fault?.kind === 'wrongKind') payload = withWrongKind(payload).value;
    await answer(Codes.ok, '操作成功', payload);
  } catch (error) {
    if (error instanceof ApiFailure || error instanceof AuthFailure) return answer(error.code, error.message);
    // The cause goes to the console alone; the client gets a general message.
    console.error(`stand-in: ${path} failed:`, error);
    await answer(1500, '服务器开小差了，请稍后重试');
  }
}
