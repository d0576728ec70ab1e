import type { JsonValue, TextNumbers } from '@/util/json/codec';
import { MappingError, type RecordSchema } from '@/util/json/schema';

import type { ApiResponse } from './api_response';
import { type BaseService, type Factory, ResponseApi } from './base_service';

export type ServiceName = 'user' | 'common' | 'ticket' | 'dict' | 'activity' | 'order';

/** How an endpoint's payload becomes its reply: a record, a list of records, a text, its own factory, or nothing. */
export interface Reply<T> {
  readonly kind: 'record' | 'list' | 'text' | 'custom' | 'none';
  /** The record (or list item) schema, where there is one. */
  readonly schema?: RecordSchema<unknown>;
  readonly factory?: Factory<T>;
}

export const reply = {
  record<T>(schema: RecordSchema<T>): Reply<T> {
    return {
      kind: 'record',
      schema: schema as RecordSchema<unknown>,
      factory: Object.assign((payload: JsonValue) => schema.fromJson(payload), {
        fromTree: (payload: unknown, numbers: TextNumbers) => schema.fromTree(payload, numbers),
      }),
    };
  },
  list<T>(schema: RecordSchema<T>): Reply<T[]> {
    const name = `List<${schema.name}>`;
    return {
      kind: 'list',
      schema: schema as RecordSchema<unknown>,
      factory: Object.assign(
        (payload: JsonValue) => {
          if (!Array.isArray(payload)) throw new MappingError(name, 'expected a list');
          return payload.map((item, i) => {
            try {
              return schema.fromJson(item);
            } catch (error) {
              // The item's path is made only for its error.
              if (error instanceof MappingError) schema.fromJson(item, `${name}[${i}]`);
              throw error;
            }
          });
        },
        {
          fromTree: (payload: unknown, numbers: TextNumbers) => {
            if (!Array.isArray(payload)) throw new MappingError(name, 'expected a list');
            return (payload as unknown[]).map((item) => schema.fromTree(item, numbers));
          },
        },
      ),
    };
  },
  text(): Reply<string> {
    return {
      kind: 'text',
      factory: (payload: JsonValue) => {
        if (typeof payload !== 'string') throw new MappingError('String', 'expected text');
        return payload;
      },
    };
  },
  /** A record made by a factory of its own instead of the record's `fromJson`. */
  custom<T>(schema: RecordSchema<T>, factory: Factory<T>): Reply<T> {
    return { kind: 'custom', schema: schema as RecordSchema<unknown>, factory };
  },
  /** No payload: the response's data stays none whatever the reply holds. */
  none(): Reply<void> {
    return { kind: 'none' };
  },
};

/** One endpoint of the back end: its service, method name, path, request record and reply. */
export interface Endpoint<Req, Res> {
  readonly service: ServiceName;
  readonly method: string;
  readonly path: string;
  /** None for the endpoints that post no body. */
  readonly request?: RecordSchema<Req>;
  readonly reply: Reply<Res>;
}

/** Posts the request record (or no body) to the endpoint's path and parses the reply by its factory. */
export function callEndpoint<Req, Res>(
  service: BaseService,
  endpoint: Endpoint<Req, Res>,
  request?: Req,
): Promise<ApiResponse<Res>> {
  let body;
  try {
    body = endpoint.request && request !== undefined ? endpoint.request.encode(request) : undefined;
  } catch (error) {
    // A request that cannot be written is refused before anything is sent.
    return Promise.reject(error);
  }
  return ResponseApi.parse(service.post(endpoint.path, body), endpoint.reply.factory);
}

/** One row of a service's table; the method name is the row's key. Without `request` no body is posted. */
interface Row {
  readonly path: string;
  readonly request?: RecordSchema<unknown>;
  readonly reply: Reply<unknown>;
}

type RequestOf<R> = R extends { request: RecordSchema<infer Req> } ? Req : never;
type ReplyOf<R> = R extends { reply: Reply<infer Res> } ? Res : never;
type Group<T> = { readonly [M in keyof T]: Endpoint<RequestOf<T[M]>, ReplyOf<T[M]>> };

/** A service's rows as endpoints, each knowing its service and method name. */
export function group<T extends Record<string, Row>>(service: ServiceName, rows: T): Group<T> {
  const out: Record<string, Endpoint<unknown, unknown>> = {};
  for (const [method, row] of Object.entries(rows)) out[method] = { service, method, ...row };
  return Object.freeze(out) as Group<T>;
}
