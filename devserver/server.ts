import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonNumber,
  type JsonObject,
  jsonObject,
  type JsonValue,
  own,
} from '../src/util/json/codec';
import { handleApi } from './api';
import { controlRefusal } from './control_guard';
import { FAULT_KINDS, type FaultKind, Faults } from './faults';
import { HOLD_POINTS, type HoldPoint, Holds } from './holds';
import { answerPreflight, pathnameOf, rawHeaders, readBody, sendText, typesAsDeclared } from './http_util';
import { Journal, type JournalRecord } from './journal';
import { isOwnHost, ownHosts, ownOrigins } from './own_origins';
import { PushHub } from './push_hub';
import { bound, SERVER_LIMITS, type ServerLimits, serverOptions } from './server_limits';
import { Sessions } from './sessions';
import {
  appSecurityHeaders,
  appSecurityPolicy,
  DEVELOPMENT_PACKAGE_HOSTS,
  staticFiles,
} from './static_files';
import { handleUpload, ImageStore } from './upload';
import { merchantWorld } from './world/merchant_world';
import type { WorldModule, WorldServices } from './world_module';

export interface StandInOptions {
  /** Port of the API and the app (0 picks a free one). */
  port: number;
  /** Port of the object storage (0 picks a free one). */
  uploadPort: number;
  signSecret: string;
  /** Built app to serve at "/", if any. */
  appDir?: string;
  /** The clock; tests may move it. */
  now?: () => number;
  /**
   * How long the served app holds its splash, where not its own two seconds: browser tests that
   * are not about the splash shorten it (the `appSettings` control call changes it).
   */
  splashMs?: number;
  /** Time-outs and the connection cap; tests make them small. */
  limits?: Partial<ServerLimits>;
}

export interface StandIn {
  url: string;
  uploadUrl: string;
  demo: { mobile: string; code: string };
  /** The seeded sign-ins, each with what its merchant is. */
  accounts: ReadonlyArray<{ mobile: string; note: string }>;
  notes: readonly string[];
  close(): Promise<void>;
}

/** Control calls live under this path, which the app never calls. */
const CONTROL_PREFIX = '/__standin/';

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/** The journal as its control call answers it: a list of `JournalRecord`s, key for key. */
function journalJson(journal: Journal): JsonValue {
  return journal.list().map((entry) => {
    const record: Record<keyof JournalRecord, JsonValue> = {
      seq: JsonNumber.int(entry.seq),
      port: entry.port,
      method: entry.method,
      path: entry.path,
      headers: entry.headers.map(([name, value]) => [name, value]),
      body: entry.body,
      code: entry.code === undefined ? null : JsonNumber.int(entry.code),
      reply: entry.reply ?? null,
    };
    return Object.assign(jsonObject(), record);
  });
}

function textOf(body: JsonObject, key: string): string | undefined {
  const value = own(body, key);
  return typeof value === 'string' ? value : undefined;
}

function intOf(body: JsonObject, key: string): number | undefined {
  const value = own(body, key);
  return value instanceof JsonNumber && value.isInteger ? Number(value.literal) : undefined;
}

/** Starts the stand-in: the API (with the built app beside it) and the object storage, on 127.0.0.1. */
export function startStandIn(options: StandInOptions): Promise<StandIn> {
  return startWith(options, merchantWorld);
}

/** The stand-in over any world; tests of the framework pass a small one. */
export async function startWith<W>(options: StandInOptions, module: WorldModule<W>): Promise<StandIn> {
  const now = options.now ?? Date.now;
  const journal = new Journal();
  const faults = new Faults();
  const holds = new Holds();
  const sessions = new Sessions();
  const images = new ImageStore();
  const pushHub = new PushHub();
  // Served once the API's port is known: the app's script policy names it.
  let serveApp: ReturnType<typeof staticFiles> | null = null;

  // Each server answers its own names only; they are known once it listens.
  let apiHosts: ReadonlySet<string> = new Set();
  let apiOrigins: readonly string[] = [];
  let uploadHosts: ReadonlySet<string> = new Set();

  const limits = { ...SERVER_LIMITS, ...options.limits };
  const apiServer = typesAsDeclared(bound(createServer(serverOptions(limits)), limits));
  const uploadServer = createServer(serverOptions(limits), (req, res) => {
    if (!isOwnHost(req, uploadHosts)) return refuseHost(res);
    if (req.method === 'OPTIONS') {
      // The target of the redirect307 fault: tests read whether a preflight came this way.
      if ((req.url ?? '').startsWith('/redirected/'))
        journal.add({
          at: now(),
          port: 'upload',
          method: 'OPTIONS',
          path: req.url ?? '',
          headers: rawHeaders(req),
          body: '',
        });
      return answerPreflight(req, res);
    }
    handleUpload(req, res, images, journal, now).catch((error: unknown) => fail(res, error));
  });
  typesAsDeclared(bound(uploadServer, limits));
  const uploadPort = await listen(uploadServer, options.uploadPort);
  uploadHosts = new Set(ownHosts(uploadPort));
  const uploadOrigin = `http://127.0.0.1:${uploadPort}`;
  // Where this server is, and how long the app holds its splash: handed to every page it serves.
  let apiOrigin = '';
  let splashMs = options.splashMs;
  const pageSettings = (): Record<string, string> => ({
    VITE_API_HOST: apiOrigin,
    VITE_UPLOAD_URL: `${uploadOrigin}/`,
    ...(splashMs === undefined ? {} : { splashMs: String(splashMs) }),
  });
  const services: WorldServices = { sessions, images, uploadOrigin, now };
  let world = module.create(services);

  const reset = (scenario?: string) => {
    // An unknown scenario is refused before anything is wiped.
    if (scenario !== undefined && !Object.hasOwn(module.scenarios, scenario))
      throw new Error(`unknown scenario "${scenario}"; known: ${Object.keys(module.scenarios).join(', ')}`);
    sessions.clear();
    images.clear();
    journal.clear();
    faults.clear();
    holds.clear();
    world = module.create(services);
    if (scenario !== undefined) module.scenarios[scenario]!(world);
  };

  const control = async (req: IncomingMessage, res: ServerResponse, name: string) => {
    const refusal = controlRefusal(req, apiOrigins);
    if (refusal) return sendText(res, 403, encodeJson({ error: refusal }));
    const text = req.method === 'POST' ? (await readBody(req, 64 * 1024)).toString('utf8') : '';
    const decoded = text ? decodeJson(text) : jsonObject();
    const body = isJsonObject(decoded) ? decoded : jsonObject();
    const reply = (value: JsonValue) => sendText(res, 200, encodeJson(value));
    switch (name) {
      case 'reset':
        reset(textOf(body, 'scenario'));
        return reply({ ok: true });
      case 'journal':
        return reply(journalJson(journal));
      case 'fault': {
        const path = textOf(body, 'path');
        const kind = textOf(body, 'kind') as FaultKind | undefined;
        if (!path || !kind || !FAULT_KINDS.includes(kind))
          throw new Error(`a fault needs a path and one of ${FAULT_KINDS.join(', ')}`);
        const times = intOf(body, 'times') ?? 1;
        if (times < 1) throw new Error('a fault answers at least one request ("times" 1 or more)');
        faults.set(path, {
          kind,
          times: Math.min(times, 100),
          delayMs: Math.min(intOf(body, 'delayMs') ?? 6000, 60_000),
        });
        return reply({ ok: true });
      }
      case 'hold': {
        const path = textOf(body, 'path');
        const at = textOf(body, 'at') as HoldPoint | undefined;
        if (!path || !at || !HOLD_POINTS.includes(at))
          throw new Error(`a hold needs a path and "at": one of ${HOLD_POINTS.join(', ')}`);
        holds.set(path, at);
        return reply({ ok: true });
      }
      case 'release': {
        const path = textOf(body, 'path');
        if (!path) throw new Error('a release needs the path of what is held');
        return reply({ released: JsonNumber.int(holds.release(path)) });
      }
      case 'appSettings': {
        // Without a hold the app keeps its own.
        const ms = intOf(body, 'splashMs');
        if (ms !== undefined && ms < 0) throw new Error('"splashMs" is 0 or more');
        splashMs = ms;
        return reply({ ok: true });
      }
      case 'expire':
        sessions.expireAll();
        return reply({ ok: true });
      case 'push/stream':
        return pushHub.open(req, res);
      case 'push':
        return reply(pushHub.send(body));
      case 'pushStreams':
        return reply(pushHub.state());
      default: {
        // Own names only: "toString" and its kin are no controls.
        const action = Object.hasOwn(module.controls, name) ? module.controls[name] : undefined;
        if (!action) return sendText(res, 404, encodeJson({ error: `unknown control "${name}"` }));
        return reply(action(world, body));
      }
    }
  };

  apiServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (!isOwnHost(req, apiHosts)) return refuseHost(res);
    const pathname = pathnameOf(req);
    if (pathname === null) return sendText(res, 400, '{"error":"the request target is no URL"}');
    if (pathname.startsWith(CONTROL_PREFIX)) {
      // No preflight is granted: a page on another origin cannot send the control header.
      if (req.method === 'OPTIONS') return sendText(res, 403, '{"error":"control calls are same-origin"}');
      control(req, res, pathname.slice(CONTROL_PREFIX.length)).catch((error: unknown) =>
        fail(res, error, 400),
      );
      return;
    }
    if (req.method === 'OPTIONS') return answerPreflight(req, res);
    if (pathname.startsWith('/api/') && req.method === 'POST') {
      const deps = {
        routes: module.routes,
        sessions,
        journal,
        faults,
        holds,
        world: () => world,
        signSecret: options.signSecret,
        now,
        uploadOrigin,
      };
      handleApi(req, res, pathname.slice('/api/'.length), deps).catch((error: unknown) => fail(res, error));
      return;
    }
    if (serveApp && (req.method === 'GET' || req.method === 'HEAD')) {
      serveApp(req, res).catch((error: unknown) => fail(res, error));
      return;
    }
    sendText(res, 404, '{"error":"not found"}');
  });
  const port = await listen(apiServer, options.port);
  apiOrigin = `http://127.0.0.1:${port}`;
  apiHosts = new Set(ownHosts(port));
  apiOrigins = ownOrigins(port);
  if (options.appDir) {
    // The app it serves is a development build (npm start and the browser tests build one).
    const policy = appSecurityPolicy(ownOrigins(port), ownOrigins(uploadPort), DEVELOPMENT_PACKAGE_HOSTS);
    serveApp = staticFiles(options.appDir, appSecurityHeaders(policy), pageSettings);
  }

  const close = (server: Server) =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return {
    url: apiOrigin,
    uploadUrl: `${uploadOrigin}/`,
    demo: module.demo,
    accounts: module.accounts ?? [],
    notes: module.notes ?? [],
    close: async () => {
      pushHub.closeAll();
      holds.clear();
      await Promise.all([close(apiServer), close(uploadServer)]);
    },
  };
}

/**
 * A request for another name than the server's own: a page of another site whose name resolves to
 * this machine. It gets nothing, neither the app nor the API nor a control.
 */
function refuseHost(res: ServerResponse): void {
  res.shouldKeepAlive = false;
  sendText(res, 421, '{"error":"this server answers 127.0.0.1 and localhost on its own port only"}');
}

function fail(res: ServerResponse, error: unknown, status = 500): void {
  if (status >= 500) console.error('stand-in:', error);
  if (res.headersSent) {
    res.end();
    return;
  }
  sendText(res, status, encodeJson({ error: error instanceof Error ? error.message : String(error) }));
}
