import type { HttpClient, HttpResponse } from '@/model/base/http';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  own,
  readWithNumbers,
  type TextNumbers,
} from '@/util/json/codec';
import { MappingError } from '@/util/json/schema';

import type { ApiResponse } from './api_response';

/**
 * Maps a reply's payload into the endpoint's reply type. `fromTree`, where a factory has it, does
 * the same from the platform's own reading of the reply (see `TextNumbers`), and throws wherever it
 * does not take the payload as the factory would: the reply is then read the exact way.
 */
export type Factory<T> = ((payload: JsonValue) => T) & {
  readonly fromTree?: (payload: unknown, numbers: TextNumbers) => T;
};

/** The reply envelope or its payload did not have the agreed form. */
export class ResponseFormatError extends Error {
  constructor(readonly detail: string) {
    super('服务器返回的数据有误');
    this.name = 'ResponseFormatError';
  }

  override toString(): string {
    return `${this.name}: ${this.message} (${this.detail})`;
  }
}

/** None when either is none; else the factory applied to the payload. */
function invokeFactory<T>(factory: Factory<T> | undefined, payload: JsonValue | undefined): T | undefined {
  if (!factory || payload === undefined || payload === null) return undefined;
  return factory(payload);
}

function envelopeValue(envelope: JsonObject, key: string): JsonValue | undefined {
  const value = own(envelope, key);
  // Back ends send "message": null; a null is read as an absent key.
  return value === null ? undefined : value;
}

/**
 * Replies whose text the envelope reader has decoded, and so is JSON text: the request log shows
 * them without parsing them again.
 */
const decodedReplies = new WeakSet<object>();

export function wasDecoded(reply: object): boolean {
  return decodedReplies.has(reply);
}

function decodeReply(body: unknown): JsonValue {
  if (typeof body !== 'string') throw new ResponseFormatError('the reply has no text body');
  try {
    return decodeJson(body);
  } catch (error) {
    throw new ResponseFormatError(
      `the reply is not JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** Reads a decoded reply as the envelope `code`, `message`, `success`, `data`. */
function readEnvelope<T>(decoded: JsonValue, factory?: Factory<T>): ApiResponse<T> {
  if (!isJsonObject(decoded)) throw new ResponseFormatError('the reply is not a JSON object');
  const payload = own(decoded, 'data');
  const code = envelopeValue(decoded, 'code');
  if (
    code !== undefined &&
    !(code instanceof JsonNumber && code.isInteger && Number.isSafeInteger(code.toNumber()))
  ) {
    throw new ResponseFormatError(`"code" is not an integer: ${encodeJson(code)}`);
  }
  const message = envelopeValue(decoded, 'message');
  if (message !== undefined && typeof message !== 'string') {
    throw new ResponseFormatError(`"message" is not a text: ${encodeJson(message)}`);
  }
  const success = envelopeValue(decoded, 'success');
  if (success !== undefined && typeof success !== 'boolean') {
    throw new ResponseFormatError(`"success" is not a boolean: ${encodeJson(success)}`);
  }
  let data: T | undefined;
  try {
    data = invokeFactory(factory, payload);
  } catch (error) {
    if (error instanceof MappingError) throw new ResponseFormatError(error.message);
    throw error;
  }
  return { code: code === undefined ? undefined : code.toNumber(), message, data };
}

/**
 * The envelope straight from the platform's reading of the text (`bytes`, where it came as bytes,
 * its UTF-8), where the factory can map its payload so and everything is as the exact reading would
 * find it; undefined otherwise.
 */
function quickEnvelope<T>(body: string, factory: Factory<T>, bytes?: Uint8Array): ApiResponse<T> | undefined {
  const fromTree = factory.fromTree;
  const read = fromTree && readWithNumbers(body, bytes);
  if (!read) return undefined;
  const { tree, numbers } = read;
  if (tree === null || typeof tree !== 'object' || Array.isArray(tree)) return undefined;
  const envelope = tree as Record<string, unknown>;
  let code: number | undefined;
  let message: string | undefined;
  let data: T | undefined;
  try {
    for (const name in envelope) {
      if (!numbers.key(name)) return undefined;
      const value = envelope[name];
      if (name === 'data') {
        data = value === null ? undefined : fromTree(value, numbers);
      } else if (name === 'code' && value !== null) {
        if (typeof value !== 'number' || !numbers.read() || !numbers.isInteger) return undefined;
        if (!Number.isSafeInteger(value)) return undefined;
        code = value;
      } else if (name === 'message' && value !== null) {
        if (typeof value !== 'string') return undefined;
        message = value;
      } else if (name === 'success' && value !== null) {
        if (typeof value !== 'boolean') return undefined;
      } else if (!numbers.skip(value)) {
        return undefined;
      }
    }
  } catch {
    return undefined;
  }
  return numbers.complete() ? { code, message, data } : undefined;
}

/** Reads the reply text (`bytes`: its UTF-8, where it came so) as the envelope `code`, `message`, `success`, `data`. */
export function parseEnvelope<T>(body: unknown, factory?: Factory<T>, bytes?: Uint8Array): ApiResponse<T> {
  const quick = factory && typeof body === 'string' ? quickEnvelope(body, factory, bytes) : undefined;
  return quick ?? readEnvelope(decodeReply(body), factory);
}

export const ResponseApi = {
  /** The envelope of a reply, once it arrives; a malformed one fails the future. */
  async parse<T>(response: Promise<HttpResponse>, factory?: Factory<T>): Promise<ApiResponse<T>> {
    const reply = await response;
    const body = reply.data;
    const quick = factory && typeof body === 'string' ? quickEnvelope(body, factory, reply.bytes) : undefined;
    const decoded = quick ? undefined : decodeReply(body);
    decodedReplies.add(reply);
    const envelope = quick ?? readEnvelope(decoded!, factory);
    if (reply.signedBy !== undefined) envelope.signedBy = reply.signedBy;
    return envelope;
  },
};

/** An endpoint group of the back end; its paths are relative to the client's base URL. */
export abstract class BaseService {
  constructor(protected readonly client: HttpClient) {}

  /** The path prefix of this service. */
  url(): string {
    return '';
  }

  /** POSTs the request record's JSON text (or no body) to the path; the client adds type and signing headers. */
  post(path: string, body?: string): Promise<HttpResponse> {
    return this.client.post(this.url() + path, body);
  }
}
