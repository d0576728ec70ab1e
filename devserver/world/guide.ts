/**
 * What the stand-in offers a developer, in one list: its scenarios, its voucher codes and a working
 * example of every control call. The banner of `npm start` prints it, and devserver/README.md holds
 * it in its generated section, which a test keeps equal to `readmeSection()` and whose curl lines
 * the test runs. Rewrite the section with `npx tsx devserver/world/guide.ts`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CONTROL_HEADER } from '../control_guard';
import { FREE_CODES, HELD_CODE, REDEEMED_CODE, USED_CODE } from './seed';

/** Every scenario of `reset`, with what it starts from. */
export const SCENARIOS = {
  demo: 'the seeded world (what a reset without a scenario gives)',
  update: 'a newer version is offered at start',
  forcedUpdate: 'a newer version must be installed (the update offer cannot be closed)',
  empty: 'every list empty (activities, vouchers, orders, banners, invitations): the empty views',
  emptyActivities: 'no activities, the banners kept',
  noWechat: 'WeChat counts as not installed on the phone',
  cashier: 'two data vouchers at 10.00 and 0.70 first in the shop',
  activityDetail: 'activities 10901 to 10905 of the activity page (below)',
  manyActivities: 'the seeded activities copied to 500, for long lists and the speed bench',
} as const;

export type ScenarioName = keyof typeof SCENARIOS;

/** The seeded voucher codes and what redeeming each does. */
export const CODES: ReadonlyArray<{ code: string; note: string }> = [
  ...FREE_CODES.map((code) => ({ code, note: 'redeems once' })),
  { code: USED_CODE, note: 'used already' },
  { code: HELD_CODE, note: 'held by the demo, not used: refused as redeemed' },
  { code: REDEEMED_CODE, note: 'redeemed by another merchant' },
];

export interface ControlExample {
  name: string;
  /** The JSON body of a POST; none for a GET. */
  body?: string;
  note: string;
  /** Server-sent events: the call stays open and prints each notification. */
  stream?: boolean;
}

/** One call of every control, each of which works on the demo world in this order. */
export const CONTROLS: readonly ControlExample[] = [
  { name: 'reset', body: '{"scenario":"demo"}', note: 'a fresh world, optionally a scenario' },
  { name: 'journal', note: 'the last 1000 requests with their replies' },
  {
    name: 'fault',
    body: '{"path":"v2/events/detail","kind":"delay","times":1,"delayMs":6000}',
    note: 'the next request(s) to a path fail: http500, delay, wrongKind, code9100, brokenEnvelope',
  },
  { name: 'expire', body: '{}', note: 'every sign-in ends (the next request answers 9100)' },
  {
    name: 'hold',
    body: '{"path":"v2/bizCenter/mycenter","at":"reply"}',
    note: 'holds the next request to a path before it is read ("request") or once answered ("reply")',
  },
  { name: 'release', body: '{"path":"v2/bizCenter/mycenter"}', note: 'lets go what is held on a path' },
  { name: 'appSettings', body: '{"splashMs":0}', note: 'how long the served app holds its splash' },
  {
    name: 'review',
    body: '{"mobile":"13800138004","kind":"auth","approve":true}',
    note: 'decides a certification or a change under review',
  },
  {
    name: 'pay',
    body: '{"reference":"1790000000000000016","outcome":"success"}',
    note: "settles an unpaid order within its 15 minutes (the demo's 1790000000000000016, payable for 14 minutes after a reset)",
  },
  {
    name: 'refund',
    body: '{"reference":"1790000000000000012","approve":false,"reason":"不符合退款条件"}',
    note: 'decides a refund request',
  },
  {
    name: 'payOrder',
    body: '{"reference":"1790000000000000015"}',
    note: "an order as the payment sheet shows it (the demo's day-old 1790000000000000015: closed, it says why)",
  },
  { name: 'wechatApp', body: '{"installed":false}', note: 'whether WeChat counts as installed' },
  { name: 'secrets', body: '{}', note: 'what no log may hold' },
  { name: 'merchant', body: '{"mobile":"13800138000"}', note: "a merchant's state, vouchers and orders" },
  {
    name: 'priceCards',
    body: '{"cards":[{"priceType":1,"price":99.0,"originPrice":199.0,"description":"月度会员"}]}',
    note: 'replaces the membership price list',
  },
  {
    name: 'invitations',
    body: '{"mobile":"13800138000","records":[{"mobile":"13912345678","paid":true}]}',
    note: "puts invitation records first in a merchant's list",
  },
  {
    name: 'push',
    body: '{"hlxwType":107,"referId":"1790000000000000003","title":"订单已更新","alert":"您的订单退款已处理"}',
    note: 'a notification to every open app of a development build',
  },
  { name: 'pushStreams', note: 'the open notification streams' },
  { name: 'push/stream', note: "an app's notification stream (Ctrl+C ends it)", stream: true },
];

const DEFAULT_ORIGIN = 'http://127.0.0.1:18080';

/** The curl command of one control call against the stand-in at `origin`. */
export function curlLine(example: ControlExample, origin = DEFAULT_ORIGIN): string {
  const url = `${origin}/__standin/${example.name}`;
  const header = `-H '${CONTROL_HEADER}: 1'`;
  if (example.stream) return `curl -N ${url} ${header}`;
  if (example.body === undefined) return `curl ${url} ${header}`;
  return `curl ${url} ${header} -H 'content-type: application/json' -d '${example.body}'`;
}

/** The lines of the start banner about scenarios, codes and controls. */
export function bannerLines(): string[] {
  return [
    `Scenarios (reset {"scenario": ...}): ${Object.keys(SCENARIOS).join(', ')}.`,
    `Voucher codes: ${CODES.map(({ code, note }) => `${code} (${note})`).join(', ')}.`,
    `Controls (/__standin/<name>, devserver/README.md shows each as a curl line): ${CONTROLS.map((c) => c.name).join(', ')}.`,
  ];
}

export const README_START =
  '<!-- The lists below come from devserver/world/guide.ts; rewrite them with `npx tsx devserver/world/guide.ts`. -->';
export const README_END = '<!-- end of the lists from devserver/world/guide.ts -->';

/** The README's generated section: scenarios, codes and the curl line of every control. */
export function readmeSection(): string {
  return [
    README_START,
    '',
    '### Scenarios',
    '',
    '| scenario | what it starts from |',
    '|---|---|',
    ...Object.entries(SCENARIOS).map(([name, note]) => `| \`${name}\` | ${note} |`),
    '',
    '### Voucher codes',
    '',
    '| code | redeeming it |',
    '|---|---|',
    ...CODES.map(({ code, note }) => `| \`${code}\` | ${note} |`),
    '',
    `### Every control call, as a command line (the demo world, \`npm start\` on ${DEFAULT_ORIGIN})`,
    '',
    '```sh',
    ...CONTROLS.flatMap((example) => [`# ${example.name}: ${example.note}`, curlLine(example)]),
    '```',
    '',
    README_END,
  ].join('\n');
}

export const README_PATH = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../README.md');

/** The README's generated section as it stands, or null when its markers are missing. */
export function readmeSectionNow(readme: string): string | null {
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  return start < 0 || end < start ? null : readme.slice(start, end + README_END.length);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const readme = readFileSync(README_PATH, 'utf8');
  const now = readmeSectionNow(readme);
  if (now === null)
    throw new Error(`devserver/README.md has no section between\n${README_START}\n${README_END}`);
  writeFileSync(README_PATH, readme.replace(now, readmeSection()));
  console.log('devserver/README.md: the lists are written anew.');
}
