import type { AxiosInstance, AxiosResponse } from 'axios';

import {
  decodeJson,
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  own,
} from '@/util/json/codec';
import { encodeJson } from '@/util/json/codec';
import { MappingError } from '@/util/json/schema';

import type { ApiResponse } from './api_response';

/** Maps a reply's payload into the endpoint's reply type. */
export type Factory<T> = (payload: JsonValue) => T;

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

/** Reads the reply text as the envelope `code`, `message`, `success`, `data`. */
export function parseEnvelope<T>(body: unknown, factory?: Factory<T>): ApiResponse<T> {
  if (typeof body !== 'string') throw new ResponseFormatError('the reply has no text body');
  let decoded: JsonValue;
  try {
    decoded = decodeJson(body);
  } catch (error) {
    throw new ResponseFormatError(
      `the reply is not JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (!isJsonObject(decoded)) throw new ResponseFormatError('the reply is not a JSON object');
  const payload = own(decoded, 'data');
  const code = envelopeValue(decoded, 'code');
  if (
    code !== undefined &&
    !(code instanceof JsonNumber && code.isInteger && Number.isSafeInteger(Number(code.literal)))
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
  return { code: code === undefined ? undefined : Number(code.literal), message, data };
}

export const ResponseApi = {
  /** The envelope of a reply, once it arrives; a malformed one fails the future. */
  async parse<T>(response: Promise<AxiosResponse<unknown>>, factory?: Factory<T>): Promise<ApiResponse<T>> {
    return parseEnvelope((await response).data, factory);
  },
};

/** An endpoint group of the back end; its paths are relative to the client's base URL. */
export abstract class BaseService {
  constructor(protected readonly client: AxiosInstance) {}

  /** The path prefix of this service. */
  url(): string {
    return '';
  }

  /** POSTs the request record's JSON (or no body) to the path; the client adds type and signing headers. */
  post(path: string, data?: JsonObject): Promise<AxiosResponse<unknown>> {
    return this.client.request({
      url: this.url() + path,
      method: 'POST',
      data: data === undefined ? undefined : encodeJson(data),
    });
  }
}
