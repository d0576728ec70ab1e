/**
 * The seeded world: the demo merchant and one merchant for every certification state, activities in
 * every status, voucher products and the merchants' vouchers, orders in every status, invitations,
 * advertisements, agreements and membership prices. Everything comes from one seeded generator, so
 * every start gives the same rows (only times move with the clock).
 */
import { ActivityStatus } from '../../src/model/activity/activity_list_to';
import { AdPosition } from '../../src/model/general/ad_request';
import type { Regions } from '../../src/model/general/region_list_to';
import { OrderType, PaymentType } from '../../src/model/order/create_order_request';
import { OrderStatus } from '../../src/model/order/order_list_to';
import { VoucherType } from '../../src/model/ticket/ticket_list_to';
import { AuthenticationState } from '../../src/model/user/login_to';
import type { WorldServices } from '../world_module';
import { badgePng, badgeSvg, cardSvg, coverPng, Media, qrSvg } from './media';
import type {
  Activity,
  DataPackage,
  Merchant,
  MerchantWorld,
  Order,
  PriceCard,
  Slot,
  UserVoucher,
  VoucherProduct,
} from './model';
import { Random } from './random';
import { issueVoucher, newOrderNo } from './records';
import {
  ACTIVITY_TITLES,
  DATA_TYPES,
  DOMAINS,
  regionTree,
  SPONSORS,
  SUBHEADS,
  VENUES,
  VOUCHER_NAMES,
} from './seed_data';
import { addMonths, compactTime, DAY, dayAt, HOUR, MINUTE } from './time';

// The handlers' helpers lived here first; kept reachable for code that still imports them from here.

export const DEMO_MOBILE = '13800138000';
export const DEMO_CODE = '123456';

/** The seeded sign-ins, one for every state a screen branches on. */
export const SEEDED_ACCOUNTS: ReadonlyArray<{ mobile: string; note: string }> = [
  { mobile: '13800138000', note: '772 认证会员（演示账号：订单、兑换券、活动、客源、邀请都有数据）' },
  { mobile: '13800138001', note: '0 未开通会员' },
  { mobile: '13800138002', note: '514 未开通会员（513~516 按 0 处理）' },
  { mobile: '13800138003', note: '769 已缴费，待提交认证资料' },
  { mobile: '13800138004', note: '770 认证资料审核中' },
  { mobile: '13800138005', note: '771 认证审核失败' },
  { mobile: '13800138006', note: '772 认证会员，会员已过期' },
  { mobile: '13800138007', note: '772 认证会员，资料修改审核中/被驳回' },
];

/** Codes no merchant holds yet; each redeems one voucher of its product. */
export const FREE_CODES = ['XK8M2P', 'QJ7N4T', 'MW3R6H', 'PD9G5Y'];
/** A code of the demo merchant's that is used already. */
export const USED_CODE = 'Q7M2XK';
/** A code another merchant has redeemed. */
export const REDEEMED_CODE = 'ZT4K8B';
/** A code of a voucher the demo merchant holds, not used yet. */
export const HELD_CODE = 'H3N8TC';

/**
 * The generator is shared by the whole seeding, so this number and the order of the draws together
 * fix the rows. One draw added, dropped or moved changes the values drawn after it, from slot
 * counts and prices to voucher codes and trade numbers.
 */
const SEED = 20270101;
/**
 * Must equal the first value of `nextId.merchant`, and the demo must stay first in the list of
 * `seedMerchants`: activities are seeded before merchants and put this id into their slots and
 * data packages before the merchant record exists.
 */
const DEMO_ID = 880001n;

/** The GB 11643 check character of the first 17 characters of an ID number. */
function idNumber(area: string, birth: string, seq: string): string {
  // The three parts must come to 17 characters: 6 of area, 8 of birth date and 3 of sequence. A
  // shorter part would make `Number(body[i])` NaN and the check character undefined.
  const body = `${area}${birth}${seq}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  // For the demo merchant (area 440106, sequence 101) the weighted sum is 215, and 215 % 11 = 6
  // picks the character at index 6 of the table, which is '6'. Index 2 gives 'X', so the result is
  // text and not always a number.
  for (let i = 0; i < 17; i++) sum += Number(body[i]) * weights[i];
  return body + '10X98765432'[sum % 11];
}

/**
 * Flattens the region tree into a map from id to node and direct parent, so that a caller can
 * climb from a county to its province without a search. Top-level nodes have no parent.
 */
function indexRegions(tree: Regions[]): Map<bigint, { node: Regions; parent?: Regions }> {
  const out = new Map<bigint, { node: Regions; parent?: Regions }>();
  const walk = (nodes: Regions[], parent?: Regions) => {
    for (const n of nodes) {
      // A node without an id gets no entry, but its children are still walked and keep it as their
      // parent. A parent is set before its children, so where a child repeats its parent's id the
      // child's entry replaces it.
      if (n.id !== undefined) out.set(n.id, { node: n, parent });
      walk(n.children ?? [], n);
    }
  };
  walk(tree);
  return out;
}

/**
 * Builds a complete world from nothing: the collections start empty and the seed functions fill
 * them in place. Each call makes a new generator from the same seed, so a second world repeats the
 * rows of the first.
 */
export function createWorld(services: WorldServices): MerchantWorld {
  // The clock is read once and passed down, so all seeded times are offsets from the same instant.
  // `world.clock` keeps the function itself and so moves on after the seeding.
  const t0 = services.now();
  const random = new Random(SEED);
  const media = new Media(services.images, services.uploadOrigin);
  const tree = regionTree();
  const world: MerchantWorld = {
    createdAt: t0,
    clock: services.now,
    random,
    sessions: services.sessions,
    images: services.images,
    uploadOrigin: services.uploadOrigin,
    domains: DOMAINS.map(([id, name]) => ({ id: BigInt(id), name })),
    regions: { edition: 3, tree, byId: indexRegions(tree) },
    merchants: new Map(),
    merchantsByMobile: new Map(),
    captchas: new Map(),
    activities: [],
    products: [],
    vouchers: [],
    freeCodes: new Map(),
    knownCodes: new Set(),
    orders: [],
    priceCards: [],
    ads: [],
    agreements: [],
    nextId: {
      merchant: 880001n,
      voucher: 770001n,
      order: 1790000000000000001n,
      review: 3001n,
      refund: 9001n,
    },
    orderSeq: 0,
  };
  // The order of these calls matters. Products look up activities for the vouchers of a single
  // event, and the demo merchant's orders, seeded inside `seedMerchants`, read price cards,
  // activities and products. Moving a step that draws random numbers also changes the rows of the
  // steps after it.
  seedPages(world, media);
  seedPriceCards(world, media);
  seedAds(world, media, t0);
  seedActivities(world, media, t0);
  seedProducts(world, media, t0);
  seedMerchants(world, media, t0);
  return world;
}

/**
 * Publishes the static pages through `media` and keeps the address of each agreement in the world
 * under its numeric type. Nothing here draws random numbers, so texts can change without moving
 * any other seeded row.
 */
function seedPages(world: MerchantWorld, media: Media): void {
  const agreements: Array<[number, string, string[]]> = [
    [
      100,
      '商家入驻服务协议',
      [
        '欢迎您申请成为禾朗平台入驻商家。本协议由您与平台运营方共同缔结，具有合同效力。',
        '一、入驻条件：商家须提供真实有效的主体信息及法人身份信息，并完成会员缴费与资质审核。',
        '二、服务内容：平台为认证会员提供活动承办报名、活动数据统计服务及兑换券等增值服务。',
        '三、费用说明：会员费用按所选套餐一次性收取，会员有效期自缴费成功之日起计算。',
        '四、双方权利义务：商家应合法合规经营，妥善使用所获取的客户信息，不得泄露或转售。',
      ],
    ],
    [
      101,
      '用户协议',
      [
        '本协议是您与禾朗商家版之间关于使用本应用服务所订立的协议。',
        '一、账号注册：您应使用本人实名手机号注册，并对账号下的全部行为负责。',
        '二、使用规范：您不得利用本应用从事违法违规活动，不得干扰平台正常运营。',
        '三、协议变更：平台有权在必要时修改本协议，修改后的协议将在应用内公布。',
      ],
    ],
    [
      102,
      '隐私政策',
      [
        '我们深知个人信息对您的重要性，将按照法律法规要求保护您的个人信息。',
        '一、我们收集的信息：手机号、商家名称、认证资料及您在使用服务过程中产生的订单信息。',
        '二、信息的使用：仅用于身份验证、订单处理、活动推荐及客户服务。',
        '三、信息的保护：我们采用加密存储与访问控制等措施，防止信息泄露、损毁或丢失。',
      ],
    ],
  ];
  for (const [type, title, paragraphs] of agreements) {
    world.agreements.push({
      type,
      title,
      url: media.page(`pages/agreement-${type}.html`, title, paragraphs),
    });
  }
  // The returned address is not kept: no record in the world points to this page, so it is reached
  // by its path alone.
  media.page('pages/register.html', '注册禾朗商家版', [
    '禾朗商家版：专注备婚客户运营，分行业精细化运营服务，赋能传统企业快速获客。',
    '下载应用后使用手机号登录即可完成注册。',
  ]);
  // A stand-in for the update package: big enough for a download to report progress.
  const apk = Buffer.alloc(256 * 1024);
  // These four bytes are the signature of a ZIP entry, the container format of an APK. The rest of
  // the 256 KiB stays zero, so the file starts like an archive but cannot be installed.
  apk.write('PK\u0003\u0004', 0, 'latin1');
  media.put('download/derezidiridu.apk', apk, 'application/vnd.android.package-archive');
}

/**
 * Builds one membership price card per price type. The rows must stay in the order of their types,
 * because `seedDemoOrders` takes the year card by index 3 and the quarter card by index 1.
 */
function seedPriceCards(world: MerchantWorld, media: Media): void {
  const cards: Array<[number, number, number, string]> = [
    [1, 9900, 12900, '月度会员'],
    [2, 26800, 38700, '季度会员'],
    [3, 49950, 77400, '半年会员'],
    [4, 89900, 154800, '年度会员'],
  ];
  for (const [priceType, priceFen, originFen, description] of cards) {
    // Prices are whole fen, 9900 being 99 yuan. `firstFen` is four fifths of the price, 7920 for
    // the month card, and the rounding keeps it an integer whatever the floating-point product
    // gives.
    const card: PriceCard = {
      priceType,
      priceFen,
      originFen,
      firstFen: Math.round(priceFen * 0.8),
      description,
      privilege: media.svg(
        `seed/privilege-${priceType}.svg`,
        cardSvg(`${description}专属特权`, '活动承办 · 数据统计 · 专属客服', 36 + priceType * 8, 750, 900),
      ),
    };
    world.priceCards.push(card);
  }
}

function seedAds(world: MerchantWorld, media: Media, t0: number): void {
  // Each row is position, title, subtitle and whether the banner opens a page. Rows without a page
  // get `links` undefined, so both kinds of banner occur at either position.
  const banners: Array<[number, string, string, boolean]> = [
    [AdPosition.activityList, '春季婚博会火热招商中', '承办名额有限，先到先得', true],
    [AdPosition.activityList, '会员续费享八折', '年度会员限时优惠', true],
    [AdPosition.activityList, '数据统计服务上新', '精准客源一键获取', false],
    [AdPosition.ticketShop, '兑换券限时特惠', '数据统计券买十送二', true],
    [AdPosition.ticketShop, '承办方兑换券', '报名活动更省心', false],
  ];
  let id = 501n;
  // `sort` follows the place in the whole list and does not restart for each position: the first
  // shop banner has 4, not 1. Creation times go from 30 days ago for the first banner to 26 for
  // the fifth.
  banners.forEach(([positionId, title, subtitle, linked], i) => {
    const adId = id++;
    world.ads.push({
      id: adId,
      positionId,
      title,
      surface: media.svg(`seed/ad-${adId}.svg`, cardSvg(title, subtitle, 350 - i * 40, 750, 300)),
      links: linked
        ? media.page(`pages/ad-${adId}.html`, title, [
            subtitle,
            '活动详情请咨询平台客服，或在应用内查看相关活动。',
          ])
        : undefined,
      sort: i + 1,
      createTime: t0 - (30 - i) * DAY,
    });
  });
  const assistant = id++;
  // Unlike the banners, `links` holds a plain account name here and not the address of a page.
  // Code that opens `links` must look at the position first.
  world.ads.push({
    id: assistant,
    positionId: AdPosition.message,
    title: '禾朗小助手',
    surface: media.svg('seed/assistant-qrcode.svg', qrSvg(4242, '扫码添加禾朗小助手')),
    links: 'helang_xiaozhushou',
    sort: 1,
    createTime: t0 - 60 * DAY,
  });
}

/**
 * The short form of a slot. `seedActivities` turns the day offset into a time, derives the slot's
 * id from its place in the list and turns `demo` into a member.
 */
interface SlotSeed {
  domain: number;
  total: number;
  /**
   * Sign-ups so far, from 0 to `total`; equal to `total` means the slot is full. The demo is not
   * added on top, so a slot with `demo` set must already count it here.
   */
  applied: number;
  /** Days from today of the deadline. */
  deadline: number;
  /**
   * Makes the demo merchant a member of the slot. `seedDemoOrders` finds the slot of a sign-up
   * order through this membership, so an activity with such an order needs one slot with it set.
   */
  demo?: boolean;
}

/**
 * The short form of an activity, used by both the hand-written list and the generated ones. Ids
 * are not stored: they follow from the position in the joined list.
 */
interface ActivitySeed {
  status: number;
  title: string;
  /** Days from today of the activity date. */
  start: number;
  /**
   * Order counts: slot ids come from the position, so the first slot of activity 10001 is 1000101
   * and the second 1000102. Code that takes the first fitting slot depends on it too.
   */
  slots: SlotSeed[];
  /** Data packages: [data type, total, bought by the demo merchant]. */
  packages?: Array<[string, number, number]>;
  /**
   * Price of one data record, given to each package of the activity; 200 when left out. It has no
   * effect without `packages`.
   */
  dataPriceFen?: number;
  priceFen?: number;
  /**
   * Publishes a live page and sets `liveLinks`; otherwise the link stays undefined. It is
   * independent of the status here, so a seed should set it for a running activity.
   */
  live?: boolean;
  /**
   * Publishes a page of figures and sets `externalLinks`. It costs two random draws, so switching
   * it on or off for one activity changes the values seeded after it.
   */
  stats?: boolean;
  /** The title is followed by the venue's city. */
  atCity?: boolean;
}

// The activities a screen builder reaches by id: each shows one road of the activity detail.
const NAMED_ACTIVITIES: ActivitySeed[] = [
  {
    // 10001: sign-up open; the demo's first open slot of its domains is the second (the first expired).
    status: ActivityStatus.signUp,
    title: '2027春季婚博会·广州站',
    start: 18,
    priceFen: 68000,
    slots: [
      { domain: 2, total: 6, applied: 2, deadline: -1 },
      { domain: 1, total: 8, applied: 3, deadline: 14 },
      { domain: 3, total: 4, applied: 1, deadline: 14 },
      { domain: 5, total: 5, applied: 5, deadline: 14 },
      { domain: 6, total: 6, applied: 2, deadline: 14 },
    ],
    stats: true,
  },
  {
    // 10002: sign-up open, the demo is signed up already.
    status: ActivityStatus.signUp,
    title: '婚礼堂开放日·深圳南山',
    start: 25,
    priceFen: 39900,
    slots: [
      { domain: 1, total: 6, applied: 4, deadline: 20, demo: true },
      { domain: 4, total: 5, applied: 1, deadline: 20 },
    ],
  },
  {
    // 10003: the only slot with room is past its deadline; the full one is still open.
    status: ActivityStatus.signUp,
    title: '新娘跟妆造型沙龙',
    start: 9,
    priceFen: 29900,
    slots: [
      { domain: 5, total: 4, applied: 1, deadline: -2 },
      { domain: 1, total: 3, applied: 3, deadline: 5 },
    ],
  },
  {
    // 10004: every slot is of a domain the demo does not serve.
    status: ActivityStatus.signUp,
    title: '婚宴试菜品鉴会',
    start: 30,
    priceFen: 49900,
    slots: [
      { domain: 3, total: 10, applied: 2, deadline: 26 },
      { domain: 8, total: 6, applied: 0, deadline: 26 },
      { domain: 7, total: 4, applied: 1, deadline: 26 },
    ],
  },
  {
    // 10005: running, the demo is a paid co-organiser (manager contact, live page).
    status: ActivityStatus.running,
    title: '金秋婚尚嘉年华·杭州站',
    start: 0,
    priceFen: 58800,
    live: true,
    stats: true,
    slots: [
      { domain: 1, total: 8, applied: 8, deadline: -5, demo: true },
      { domain: 2, total: 6, applied: 5, deadline: -5 },
    ],
  },
  {
    // 10006: running, the demo did not sign up.
    status: ActivityStatus.running,
    title: '中式婚礼文化节',
    start: -1,
    priceFen: 45800,
    live: true,
    slots: [
      { domain: 2, total: 5, applied: 5, deadline: -6 },
      { domain: 9, total: 4, applied: 3, deadline: -6 },
    ],
  },
  {
    // 10007: ended, the demo co-organised it and has not bought data yet.
    status: ActivityStatus.dataStatistics,
    title: '七夕婚纱摄影节',
    start: -20,
    priceFen: 39900,
    dataPriceFen: 250,
    slots: [
      { domain: 1, total: 6, applied: 6, deadline: -25, demo: true },
      { domain: 5, total: 4, applied: 4, deadline: -25 },
    ],
    packages: [
      [DATA_TYPES[0], 60, 0],
      [DATA_TYPES[2], 45, 0],
      [DATA_TYPES[3], 30, 0],
    ],
  },
  {
    // 10008: ended, the demo bought customer data (36 + 12 records).
    status: ActivityStatus.dataStatistics,
    title: '备婚一站式采购节',
    start: -35,
    priceFen: 49900,
    dataPriceFen: 150,
    stats: true,
    slots: [
      { domain: 1, total: 8, applied: 7, deadline: -40, demo: true },
      { domain: 2, total: 6, applied: 6, deadline: -40 },
    ],
    packages: [
      [DATA_TYPES[0], 60, 36],
      [DATA_TYPES[1], 40, 12],
    ],
  },
  {
    // 10009: ended, the demo was not a co-organiser.
    status: ActivityStatus.dataStatistics,
    title: '婚纱礼服走秀会',
    start: -12,
    priceFen: 35800,
    dataPriceFen: 200,
    slots: [{ domain: 4, total: 6, applied: 6, deadline: -16 }],
    packages: [
      [DATA_TYPES[0], 50, 0],
      [DATA_TYPES[2], 40, 0],
    ],
  },
  {
    // 10010: cancelled.
    status: ActivityStatus.cancelled,
    title: '草坪婚礼主题展',
    start: 12,
    priceFen: 29900,
    slots: [{ domain: 2, total: 5, applied: 1, deadline: 8 }],
  },
  {
    // 10011: cancelled after the demo had paid its sign-up.
    status: ActivityStatus.cancelled,
    title: '婚戒定制体验周',
    start: 6,
    priceFen: 26800,
    slots: [
      { domain: 1, total: 4, applied: 2, deadline: 3, demo: true },
      { domain: 6, total: 4, applied: 1, deadline: 3 },
    ],
  },
];

/**
 * Generates 37 more activities, which follow the 11 named ones and so get the ids 10012 to 10048.
 * All draws here happen before `seedActivities` draws anything for a single activity.
 */
function bulkActivities(random: Random): ActivitySeed[] {
  const out: ActivitySeed[] = [];
  const plan: Array<[number, number]> = [
    [ActivityStatus.signUp, 8],
    [ActivityStatus.running, 7],
    [ActivityStatus.dataStatistics, 18],
    [ActivityStatus.cancelled, 4],
  ];
  // `i` restarts for each status and sets dates and the demo's part in it, while `n` runs on
  // through all 37, so that the titles do not start over with each status.
  let n = 0;
  for (const [status, count] of plan) {
    for (let i = 0; i < count; i++, n++) {
      // Days from today by status: sign-up 10, 16, up to 52; running 0, -1 or -2; ended -15, -24,
      // back to -168; cancelled 5 to 38. A running activity lasts until the third day after its
      // start, so even one begun two days ago has not ended.
      const start =
        status === ActivityStatus.signUp
          ? 10 + i * 6
          : status === ActivityStatus.running
            ? -i % 3
            : status === ActivityStatus.dataStatistics
              ? -15 - i * 9
              : 5 + i * 11;
      // For sign-up the earliest deadline is 10 - 4 = 6 days ahead, so each of these slots is
      // still open. Running and ended activities start today or earlier, which puts their deadline
      // at least 5 days back.
      const deadline = status === ActivityStatus.signUp ? start - 4 : start - 5;
      const slots: SlotSeed[] = [];
      const pool = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
      // A Fisher-Yates shuffle: each position from the last down swaps with a random one at or
      // below it. It takes 11 draws per activity, and since the pool has no repeats the first
      // three entries are three different domains.
      for (let k = pool.length - 1; k > 0; k--) {
        const j = random.int(0, k);
        [pool[k], pool[j]] = [pool[j], pool[k]];
      }
      const domains = pool.slice(0, 3);
      // The demo (婚纱摄影) took part in most running and ended activities.
      const demo =
        (status === ActivityStatus.running && i < 6) || (status === ActivityStatus.dataStatistics && i < 14);
      // The demo can only be a member of a slot in a domain it serves, so domain 1 takes the first
      // place if the shuffle left it out: [4, 7, 9] becomes [1, 7, 9]. The test keeps domain 1
      // from appearing twice.
      if (demo && !domains.includes(1)) domains[0] = 1;
      for (const domain of domains) {
        const total = random.int(3, 10);
        // During sign-up at most `total - 1` are taken, so there is room in the slot. Otherwise at
        // least half are taken: a slot for 5 has 3 to 5 sign-ups.
        const applied =
          status === ActivityStatus.signUp
            ? random.int(0, total - 1)
            : random.int(Math.ceil(total / 2), total);
        // The floor of 1 keeps a slot that has the demo as a member from showing no sign-ups at
        // all.
        slots.push({
          domain,
          total,
          applied: Math.max(applied, demo && domain === 1 ? 1 : 0),
          deadline,
          demo: demo && domain === 1,
        });
      }
      // Drawn for each activity, also for those that get no packages, so the number of draws does
      // not depend on the status at this point.
      const dataPriceFen = random.pick([100, 150, 200, 300]);
      // The properties are evaluated from top to bottom and several of them draw, so their order
      // is part of the seed. `live` draws for running activities only, because `&&` stops before
      // `chance` for the others. The two packages differ in type, being two apart modulo 5, and
      // the demo bought 3 to 9 records when `i` is 0, 4, 8 or 12.
      out.push({
        status,
        title: ACTIVITY_TITLES[(n * 5 + 3) % ACTIVITY_TITLES.length],
        atCity: true,
        start,
        priceFen: random.pick([19900, 29900, 39900, 49900, 68000]),
        slots,
        live: status === ActivityStatus.running && random.chance(0.5),
        stats: random.chance(0.3),
        dataPriceFen,
        packages:
          status === ActivityStatus.dataStatistics
            ? [
                [DATA_TYPES[i % 5], random.int(30, 90), demo && i % 4 === 0 ? random.int(3, 9) : 0],
                [DATA_TYPES[(i + 2) % 5], random.int(20, 60), 0],
              ]
            : undefined,
      });
    }
  }
  return out;
}

/**
 * Expands the short seeds into full activities with slots, packages, images and pages. It must run
 * before merchants are seeded, and members and buyers are therefore entered by id only.
 */
function seedActivities(world: MerchantWorld, media: Media, t0: number): void {
  const { random } = world;
  // The named activities come first, since the id is 10001 plus the index. Inserting one in the
  // middle would shift the ids that the scoped vouchers and the demo's orders look up; a new one
  // belongs at the end of the named list, which shifts only the generated ones.
  const seeds = [...NAMED_ACTIVITIES, ...bulkActivities(random)];
  const managers = ['周经理', '陈经理', '刘主管', '林老师'];
  // Images of managers and sponsors are made once and shared by the activities that use them,
  // while covers and licence cards below are made per activity.
  const managerQr = managers.map((name, i) =>
    media.svg(`seed/manager-qrcode-${i + 1}.svg`, qrSvg(1000 + i, `${name} · 活动负责人`)),
  );
  const sponsorLogos = SPONSORS.map((_, i) =>
    media.put(`seed/sponsor-${i + 1}.png`, badgePng(i * 45), 'image/png'),
  );
  seeds.forEach((seed, index) => {
    const id = BigInt(10001 + index);
    const venue = VENUES[index % VENUES.length];
    const sponsorIndex = index % SPONSORS.length;
    const manager = index % managers.length;
    // The venue's city id must be in the region tree, or this throws during start-up. The trailing
    // 市 is cut so that 广州市 gives a name ending in 广州站.
    const city = world.regions.byId.get(BigInt(venue[1]))!.node.name!.replace(/市$/, '');
    const name = seed.atCity ? `${seed.title}·${city}站` : seed.title;
    const startTime = dayAt(t0, seed.start, 9, 30);
    // A running activity ends at 18:00 on the third day after its start, which keeps it ahead of
    // the current time. The others last exactly 48 hours from 9:30.
    const endTime =
      seed.status === ActivityStatus.running ? dayAt(t0, seed.start + 3, 18) : startTime + 2 * DAY;
    // Forty days before the start for a past activity, forty days before today for a coming one:
    // start -35 gives day -75, start 18 gives day -40. So the creation time is never in the
    // future.
    const createTime = dayAt(t0, Math.min(seed.start, 0) - 40, 10);
    const hue = (index * 37) % 360;
    const surface = media.put(`seed/cover-${id}.png`, coverPng(hue), 'image/png');
    // Sign-up opens one day after creation and closes at 23:59 of the deadline day, so a deadline
    // of 0 still leaves the rest of today.
    const slots: Slot[] = seed.slots.map((s, k) => ({
      id: id * 100n + BigInt(k + 1),
      domainId: BigInt(s.domain),
      totalNum: s.total,
      applyNum: s.applied,
      startTime: createTime + DAY,
      endTime: dayAt(t0, s.deadline, 23, 59),
      createTime,
      members: new Set(s.demo ? [DEMO_ID] : []),
    }));
    // Package ids start 51 above the id times 100, so activity 10008 has slots from 1000801 and
    // packages from 1000851, and the two do not meet with fewer than 51 slots. `bought` maps a
    // merchant id to the records it bought, and `bizNum` counts the demo as one more buyer when it
    // bought some.
    const packages: DataPackage[] = (seed.packages ?? []).map(([dataType, totalNum, demoBought], k) => ({
      id: id * 100n + 50n + BigInt(k + 1),
      dataType,
      priceFen: seed.dataPriceFen ?? 200,
      totalNum,
      applyTime: endTime - random.int(1, 20) * HOUR,
      bizNum: random.int(3, 15) + (demoBought > 0 ? 1 : 0),
      createTime: endTime + HOUR,
      bought: new Map(demoBought > 0 ? [[DEMO_ID, demoBought]] : []),
    }));
    // The remaining draws of an activity happen inside this literal: the expected number, 300 to
    // 2000 in steps of 50, then two figures when `stats` is set. Moving these properties changes
    // which draw each gets.
    const activity: Activity = {
      id,
      serialNo: `HD${compactTime(createTime).slice(0, 6)}${String(id).slice(-4)}`,
      name,
      subhead: SUBHEADS[index % SUBHEADS.length],
      status: seed.status,
      sponsor: SPONSORS[sponsorIndex],
      sponsorLogo: sponsorLogos[sponsorIndex],
      surface,
      officialBusiness: media.svg(
        `seed/business-${id}.svg`,
        cardSvg(SPONSORS[sponsorIndex], '主办单位 · 营业执照已认证', (hue + 180) % 360, 600, 400),
      ),
      serviceQrcode: managerQr[manager],
      serviceWx: `helang_hd0${manager + 1}`,
      linkman: managers[manager],
      phone: `020-3888${String(6000 + index).slice(-4)}`,
      address: venue[4],
      area: venue[3],
      provinceId: BigInt(venue[0]),
      cityId: BigInt(venue[1]),
      countyId: BigInt(venue[2]),
      startTime,
      endTime,
      createTime,
      updateTime: createTime + 2 * DAY + index * HOUR,
      expectedNum: random.int(6, 40) * 50,
      priceFen: seed.priceFen ?? 39900,
      content: activityContent(name, venue[3], surface, SPONSORS[sponsorIndex]),
      dataDesc:
        '数据来源于本场活动现场签到及线上报名的备婚新人，已获得新人授权；每条数据仅向本场承办方开放购买。',
      liveLinks: seed.live
        ? media.page(`pages/live-${id}.html`, `${name} · 直播`, [
            '直播进行中，欢迎观看。',
            `主办：${SPONSORS[sponsorIndex]}`,
          ])
        : undefined,
      externalLinks: seed.stats
        ? media.page(`pages/stats-${id}.html`, `${name} · 实时数据`, [
            `预计到场 ${random.int(300, 2000)} 人`,
            `已报名新人 ${random.int(100, 900)} 对`,
          ])
        : undefined,
      slots,
      packages,
    };
    world.activities.push(activity);
  });
}

function activityContent(title: string, venue: string, cover: string, sponsor: string): string {
  return (
    `<h3>活动介绍</h3>` +
    `<p>「${title}」由${sponsor}主办，在${venue}举行，汇集婚纱摄影、婚礼策划、婚宴酒店、礼服珠宝等备婚全品类优质商家。</p>` +
    `<p><img src="${cover}" alt="${title}"></p>` +
    `<h3>活动亮点</h3>` +
    `<ul><li>新人免费入场，现场签单享专属礼遇</li><li>承办方独立展位，一对一对接意向新人</li><li>活动结束后开放数据统计服务，客源精准可追踪</li></ul>` +
    `<h3>承办须知</h3>` +
    `<p>每个承办名额对应一个服务领域，请按本商家的服务领域报名；报名成功后由活动负责人联系确认展位。</p>`
  );
}

/**
 * Fills the product list with ids from 6001 up. The demo's vouchers and orders name products by
 * these ids, and others are taken by index, so new products should be added at the end.
 */
function seedProducts(world: MerchantWorld, media: Media, t0: number): void {
  const { random } = world;
  let id = 6001n;
  // Assigns the next id, draws stock and dates, and stores the product. With an activity the
  // voucher is tied to it through `activitySerialNo` and gets scene 2; without one it is general,
  // scene 1.
  const add = (type: number, name: string, brief: string, priceFen: number, activity?: Activity) => {
    const productId = id++;
    // The update is 1 to 19 days old and the creation 20 to 200, so the two draws can never put
    // the update before the creation.
    const product: VoucherProduct = {
      id: productId,
      serialNo: `TK${String(productId).padStart(6, '0')}`,
      name,
      brief,
      instruction:
        type === VoucherType.activity
          ? '1. 每张抵扣一次承办报名费用；2. 不可兑换现金，不设找零；3. 有效期一年。'
          : '1. 每张抵扣一条客户数据；2. 仅限本商家使用，不可转让；3. 有效期一年。',
      purpose: type === VoucherType.activity ? '活动承办报名抵扣' : '活动数据统计服务抵扣',
      type,
      priceFen,
      quantity: random.int(200, 999),
      scene: activity ? 2 : 1,
      status: 1,
      surface: media.svg(
        `seed/voucher-${productId}.svg`,
        cardSvg(name, brief, type === VoucherType.activity ? 0 : 265, 686, 200),
      ),
      createTime: t0 - random.int(20, 200) * DAY,
      updateTime: t0 - random.int(1, 19) * DAY,
      activitySerialNo: activity?.serialNo,
    };
    world.products.push(product);
    return product;
  };
  // The general vouchers first, then the vouchers of single activities.
  for (const [type, name, brief] of VOUCHER_NAMES) {
    // The price is drawn before `add` runs, so it comes ahead of the product's own draws for stock
    // and dates.
    add(
      type,
      name,
      brief,
      type === VoucherType.activity ? random.pick([19900, 29900, 39900]) : random.pick([100, 150, 200]),
    );
  }
  // The first six general vouchers again, as separate products with their own ids and fixed
  // prices, so no price is drawn here.
  for (const [type, name, brief] of VOUCHER_NAMES.slice(0, 6)) {
    add(type, `${name}（限时版）`, `${brief}，限时特惠`, type === VoucherType.activity ? 16900 : 120);
  }
  const byId = (n: number) => world.activities.find((a) => a.id === BigInt(n))!;
  // The activities open for sign-up get a voucher for the sign-up fee and the ended ones a voucher
  // for data. The row for 10001 is needed by `seedDemoVouchers`, which looks for a product with
  // that activity's serial number.
  const scoped: Array<[number, number]> = [
    [10001, VoucherType.activity],
    [10002, VoucherType.activity],
    [10007, VoucherType.dataStatistics],
    [10008, VoucherType.dataStatistics],
    [10009, VoucherType.dataStatistics],
  ];
  for (const [activityId, type] of scoped) {
    const activity = byId(activityId);
    add(
      type,
      `「${activity.name}」${type === VoucherType.activity ? '本场承办券' : '本场数据券'}`,
      type === VoucherType.activity ? '仅限本场活动承办报名抵扣' : '仅限本场活动数据统计抵扣',
      type === VoucherType.activity ? 29900 : 100,
      activity,
    );
  }
  // The first four matches are the named activities 10001 to 10004, which the slice skips. It
  // takes the next six, 10012 to 10017, so the last two generated ones have no voucher of their
  // own.
  for (const activity of world.activities.filter((a) => a.status === ActivityStatus.signUp).slice(4, 10)) {
    add(VoucherType.activity, `「${activity.name}」本场承办券`, '仅限本场活动承办报名抵扣', 25900, activity);
  }
}

/**
 * The short form of a merchant. The fields about the owner and the site are read only when
 * `certified` is given, and are empty strings otherwise.
 */
interface MerchantSeed {
  mobile: string;
  nickname: string;
  authentication: number;
  /**
   * The domains applied for. They go into the certification whatever its state, but become the
   * merchant's own domains only when `certified` is 1.
   */
  domains: number[];
  /**
   * Start and end of the membership in days from today, negative for the past; [-375, -10] is one
   * that has run out. Left out, the merchant has no membership at all.
   */
  memberDays?: [start: number, end: number];
  /**
   * State of the certification: 0 awaiting a decision, 1 approved, 2 rejected with a `reason`.
   * Left out, nothing was submitted yet.
   */
  certified?: 0 | 1 | 2;
  reason?: string;
  /**
   * Province, city and county ids. A city without counties repeats its own id as the county, and
   * the county id also gives the first six digits of the ID number.
   */
  region: [number, number, number];
  site: string;
  identityName: string;
  birth: string;
}

/**
 * Creates the merchants, then the rows that hang on them. The order of the list fixes the ids: the
 * demo comes first as 880001, and the second, 880002, is named as the redeemer of a used-up code
 * in `seedFreeCodes`.
 */
function seedMerchants(world: MerchantWorld, media: Media, t0: number): void {
  const seeds: MerchantSeed[] = [
    {
      mobile: DEMO_MOBILE,
      nickname: '臻爱时光婚纱摄影',
      authentication: AuthenticationState.certified,
      domains: [1, 2, 5],
      memberDays: [-200, 256],
      certified: 1,
      region: [440000, 440100, 440106],
      site: '天河路385号太古汇写字楼12层1205室',
      identityName: '林晓晴',
      birth: '19900312',
    },
    {
      mobile: '13800138001',
      nickname: '喜上眉梢婚庆',
      authentication: AuthenticationState.none,
      domains: [],
      region: [440000, 440300, 440304],
      site: '',
      identityName: '',
      birth: '',
    },
    {
      mobile: '13800138002',
      nickname: '花好月圆婚礼堂',
      authentication: 514,
      domains: [],
      region: [440000, 440300, 440304],
      site: '',
      identityName: '',
      birth: '',
    },
    {
      mobile: '13800138003',
      nickname: '云裳礼服馆',
      authentication: AuthenticationState.paid,
      domains: [],
      memberDays: [-3, 362],
      region: [440000, 441900, 441900],
      site: '',
      identityName: '',
      birth: '',
    },
    {
      mobile: '13800138004',
      nickname: '金樽宴会酒店',
      authentication: AuthenticationState.reviewing,
      domains: [3, 8],
      memberDays: [-5, 360],
      certified: 0,
      region: [330000, 330100, 330106],
      site: '文三路478号金樽大厦1-3层',
      identityName: '赵志远',
      birth: '19850721',
    },
    {
      mobile: '13800138005',
      nickname: '素颜跟妆工作室',
      authentication: AuthenticationState.rejected,
      domains: [5],
      memberDays: [-9, 82],
      certified: 2,
      reason: '法人身份证号与姓名不一致，请核对后重新提交',
      region: [440000, 442000, 442000],
      site: '石岐区孙文中路128号二楼',
      identityName: '黄婷婷',
      birth: '19960205',
    },
    {
      mobile: '13800138006',
      nickname: '锦程婚车租赁',
      authentication: AuthenticationState.certified,
      domains: [7],
      memberDays: [-375, -10],
      certified: 1,
      region: [320000, 320500, 320508],
      site: '干将西路1288号',
      identityName: '吴俊杰',
      birth: '19880918',
    },
    {
      mobile: '13800138007',
      nickname: '鎏金珠宝',
      authentication: AuthenticationState.certified,
      domains: [6, 10],
      memberDays: [-120, 245],
      certified: 1,
      region: [310000, 310100, 310104],
      site: '淮海中路999号环贸广场L3',
      identityName: '何嘉懿',
      birth: '19920430',
    },
  ];
  seeds.forEach((seed, i) => {
    const id = world.nextId.merchant++;
    // The picture is uploaded for each merchant, but the record below keeps its key only from the
    // paid state on. The certification uses the same key.
    const headKey = media.upload(badgeSvg(seed.nickname, (i * 53 + 10) % 360));
    // `imUuid` has the form of a version 4 UUID, with the fixed 4 and a in their places, and takes
    // 30 draws. `memberType` is 4 for anyone with a membership, whatever its length.
    const merchant: Merchant = {
      id,
      usercode: `BZ${id}`,
      mobile: seed.mobile,
      nickname: seed.nickname,
      headKey: seed.authentication >= AuthenticationState.paid ? headKey : undefined,
      sex: 0,
      authentication: seed.authentication,
      memberType: seed.memberDays ? 4 : undefined,
      memberStartTime: seed.memberDays ? dayAt(t0, seed.memberDays[0], 10, 12) : undefined,
      memberEndTime: seed.memberDays ? dayAt(t0, seed.memberDays[1], 10, 12) : undefined,
      domainIds: seed.certified === 1 ? seed.domains.map(BigInt) : [],
      reviews: new Map(),
      invitations: [],
      createTime: dayAt(t0, -400 + i * 20, 9),
      imUuid: `${world.random.text('0123456789abcdef', 8)}-${world.random.text('0123456789abcdef', 4)}-4${world.random.text('0123456789abcdef', 3)}-a${world.random.text('0123456789abcdef', 3)}-${world.random.text('0123456789abcdef', 12)}`,
    };
    // The comparison with undefined is needed because 0 is a real state: a plain truth test would
    // leave the merchant under review without a certification.
    if (seed.certified !== undefined) {
      // Submitted the day after the membership began and decided one day later: a start of -9
      // gives days -8 and -7. A certification still under review has no decision time.
      merchant.certification = {
        nickname: seed.nickname,
        headKey,
        identityName: seed.identityName,
        identityNum: idNumber(String(seed.region[2]), seed.birth, String(101 + i * 7).slice(-3)),
        provinceId: BigInt(seed.region[0]),
        cityId: BigInt(seed.region[1]),
        countyId: BigInt(seed.region[2]),
        site: seed.site,
        domainIds: seed.domains.map(BigInt),
        status: seed.certified,
        submittedAt: dayAt(t0, (seed.memberDays?.[0] ?? 0) + 1, 15),
        reviewedAt: seed.certified === 0 ? undefined : dayAt(t0, (seed.memberDays?.[0] ?? 0) + 2, 11),
        reason: seed.reason,
      };
    }
    // Both maps hold the same object, so a change made through one shows in the other. A change of
    // the mobile number must also move the key in the second map.
    world.merchants.set(id, merchant);
    world.merchantsByMobile.set(merchant.mobile, merchant);
  });
  // Vouchers come before orders, because the orders refer to voucher records by position and
  // search them for the ones they issued.
  const demo = world.merchants.get(DEMO_ID)!;
  seedModificationReviews(world, world.merchantsByMobile.get('13800138007')!, media, t0);
  seedDemoVouchers(world, demo, t0);
  seedDemoOrders(world, demo, t0);
  seedInvitations(world, demo, t0);
  seedFreeCodes(world);
}

/**
 * Gives one certified merchant a change request of each type, keyed by type, so there is at most
 * one per type. The proposed values live in the review alone; the merchant and its certification
 * keep the approved ones.
 */
function seedModificationReviews(world: MerchantWorld, merchant: Merchant, media: Media, t0: number): void {
  const certification = merchant.certification!;
  merchant.reviews.set(0, {
    id: world.nextId.review++,
    type: 0,
    status: 0,
    updateTime: dayAt(t0, -1, 16),
    nickname: '鎏金珠宝·婚戒定制',
    headKey: media.upload(badgeSvg('鎏金珠宝·婚戒定制', 48)),
  });
  // The rejected request: status 2 with a reason. It repeats the approved identity and differs in
  // the address, with county 310105 in place of 310104.
  merchant.reviews.set(1, {
    id: world.nextId.review++,
    type: 1,
    status: 2,
    reason: '详细地址需填写到门牌号',
    updateTime: dayAt(t0, -3, 10),
    identityName: certification.identityName,
    identityNum: certification.identityNum,
    provinceId: certification.provinceId,
    cityId: certification.cityId,
    countyId: 310105n,
    site: '长宁区',
  });
  merchant.reviews.set(2, {
    id: world.nextId.review++,
    type: 2,
    status: 0,
    updateTime: dayAt(t0, -2, 14),
    domainIds: [6n, 10n, 4n],
  });
}

/**
 * Finds a product by its plain number. The `!` only quiets the type checker: an id that was not
 * seeded gives undefined and fails where the caller first reads a field.
 */
const product = (world: MerchantWorld, id: number) => world.products.find((p) => p.id === BigInt(id))!;

/**
 * The first two records have fixed places: `vouchers[0]` has one of 3 sign-up codes used and
 * `vouchers[1]` 8 of 20 data codes, matching the two demo orders that paid with vouchers. Nothing
 * may be issued before them.
 */
function seedDemoVouchers(world: MerchantWorld, demo: Merchant, t0: number): void {
  // Marks codes as used from the front, so the unused ones stay at the end. `used` must not exceed
  // the number of codes, or the index runs past the list and throws.
  const markUsed = (voucher: UserVoucher, used: number) => {
    for (let i = 0; i < used; i++) voucher.codes[i].status = 2;
  };
  // The first usable voucher of each kind: a sign-up deduction and a data deduction start here.
  markUsed(
    issueVoucher(world, demo.id, product(world, 6001), 3, t0 - 90 * DAY, [USED_CODE, HELD_CODE, 'W5R9DL']),
    1,
  );
  // The 8 used codes are those spent by the data order in `seedDemoOrders`; the two numbers must
  // change together.
  markUsed(issueVoucher(world, demo.id, product(world, 6005), 20, t0 - 80 * DAY), 8);
  const scopedSignUp = world.products.find((p) => p.activitySerialNo === world.activities[0].serialNo)!;
  issueVoucher(world, demo.id, scopedSignUp, 1, t0 - 20 * DAY);
  const { random } = world;
  // Older records, many used up.
  for (let i = 0; i < 21; i++) {
    // Twenty-one records over the first 14 products, so the first seven products get a second one,
    // and issue dates run from 100 back to 280 days ago.
    const p = world.products[i % 14];
    const count = p.type === VoucherType.activity ? random.int(1, 3) : random.pick([5, 10, 12]);
    const voucher = issueVoucher(world, demo.id, p, count, t0 - (100 + i * 9) * DAY);
    // Every third record is used up completely and draws nothing; the others have a random part
    // used, from none to all.
    markUsed(voucher, i % 3 === 0 ? count : random.int(0, count));
  }
}

function activity(world: MerchantWorld, id: number): Activity {
  return world.activities.find((a) => a.id === BigInt(id))!;
}

/**
 * Builds the demo's order history in a local list and moves it to the world in one go at the end.
 * Ids and order numbers follow the order of the calls, not the creation times.
 */
function seedDemoOrders(world: MerchantWorld, demo: Merchant, t0: number): void {
  const orders: Order[] = [];
  // Completes a partial order: it works out the time, payment and numbers from the status and
  // amounts, so that callers state only what is special about an order.
  const make = (
    o: Partial<Order> & Pick<Order, 'type' | 'status' | 'productName' | 'totalFen'>,
    daysAgo: number,
  ) => {
    // The hours step by the number of orders made so far, modulo 7, so neighbouring orders of the
    // same day get different times. A given `createTime` replaces the whole calculation.
    const createTime = o.createTime ?? t0 - daysAgo * DAY - (orders.length % 7) * HOUR;
    const deductionFen = o.deductionFen ?? 0;
    const payType = o.payType ?? (orders.length % 2 === 0 ? PaymentType.wechat : PaymentType.alipay);
    const paid = o.status !== OrderStatus.unpaid;
    // The place of `...o` matters: it overrides the defaults above it and is overridden by the
    // computed fields below, which also replaces a `payType` or `createTime` passed as undefined.
    // An explicit undefined for `items` or `refunds` would wipe the default.
    const order: Order = {
      items: [],
      productNum: 1,
      productPriceFen: o.totalFen,
      refunds: [],
      ...o,
      id: world.nextId.order++,
      orderNo: newOrderNo(world, createTime),
      merchantId: demo.id,
      payType,
      payStatus: paid ? 1 : 0,
      deductionFen,
      paymentFen: o.totalFen - deductionFen,
      createTime,
      payTime: paid ? createTime + 2 * 60_000 : undefined,
      tradeNo: paid
        ? payType === PaymentType.alipay
          ? `2027${world.random.digits(24)}`
          : payType === PaymentType.wechat
            ? `4200${world.random.digits(24)}`
            : undefined
        : undefined,
    };
    orders.push(order);
    return order;
  };
  // Makes a sign-up order for the slot that has the demo as a member; without such a slot it
  // throws. Paid by voucher, the whole price is deducted: 58800 less 58800 leaves 0 to pay for
  // activity 10005.
  const signUp = (id: number, status: number, daysAgo: number, payType?: number) => {
    const a = activity(world, id);
    const slot = a.slots.find((s) => s.members.has(demo.id))!;
    const covered = payType === PaymentType.voucher;
    return make(
      {
        type: OrderType.signUp,
        status,
        payType,
        productName: a.name,
        productCover: a.surface,
        productDesc: `${world.domains.find((d) => d.id === slot.domainId)!.name}承办名额`,
        productNo: String(slot.id),
        totalFen: a.priceFen,
        deductionFen: covered ? a.priceFen : 0,
        activityId: a.id,
        items: [{ referId: slot.id, totalNum: 1 }],
        voucherUses: covered ? [{ voucherId: world.vouchers[0].id, count: 1 }] : undefined,
      },
      daysAgo,
    );
  };
  const card = world.priceCards[3];
  make(
    {
      type: OrderType.membership,
      status: OrderStatus.completed,
      productName: card.description,
      productDesc: '商家会员 12个月',
      totalFen: card.priceFen,
      memberType: card.priceType,
      userType: 3,
      items: [{ totalNum: 1 }],
    },
    200,
  );
  // Made 15 days ago, within the running year, so its three months are added at the end of the
  // year and not counted from the payment.
  const renewal = make(
    {
      type: OrderType.membershipRenewal,
      status: OrderStatus.paid,
      productName: world.priceCards[1].description,
      productDesc: '商家会员 3个月',
      totalFen: world.priceCards[1].priceFen,
      memberType: world.priceCards[1].priceType,
      userType: 3,
      items: [{ totalNum: 1 }],
    },
    15,
  );
  // The renewal's three months come after the year bought first, and have not begun.
  const yearEnd = addMonths(demo.memberEndTime!, -3);
  // Keeps the membership as it stands without the renewal, next to the term the renewal added. The
  // days fit: a year from day -200 ends near day 165, and three months more reach day 256, the end
  // given in `seedMerchants`. Changing that end requires changing these orders.
  renewal.effect = {
    membership: {
      authentication: demo.authentication,
      memberType: 4,
      memberStartTime: demo.memberStartTime,
      memberEndTime: yearEnd,
      term: { start: yearEnd, end: demo.memberEndTime! },
    },
  };
  signUp(10002, OrderStatus.paid, 2);
  signUp(10005, OrderStatus.paid, 12, PaymentType.voucher);
  signUp(10007, OrderStatus.completed, 40);
  signUp(10008, OrderStatus.completed, 55);
  signUp(10011, OrderStatus.paid, 8);
  const data = activity(world, 10008);
  const unit = data.packages[0].priceFen;
  // The 48 records are the 36 and 12 the demo bought in the seed of activity 10008. At 150 fen
  // each that makes 7200, less 8 vouchers worth 1200, so 6000 is paid.
  make(
    {
      type: OrderType.dataStatistics,
      status: OrderStatus.completed,
      payType: PaymentType.wechat,
      productName: data.name,
      productCover: data.surface,
      productDesc: '活动数据统计服务',
      productNum: 48,
      productPriceFen: unit,
      totalFen: 48 * unit,
      deductionFen: 8 * unit,
      activityId: data.id,
      items: data.packages.map((p) => ({ referId: p.id, totalNum: p.bought.get(demo.id) ?? 0 })),
      voucherUses: [{ voucherId: world.vouchers[1].id, count: 8 }],
    },
    30,
  );
  // A voucher order that was paid issued one of the demo's voucher records: the first of its product
  // and count that no other order issued, which a refund takes back (and which, used, bars one).
  const issued = new Set<bigint>();
  const voucherOrder = (
    productId: number,
    count: number,
    status: number,
    daysAgo: number,
    createTime?: number,
  ) => {
    const p = product(world, productId);
    const order = make(
      {
        type: p.type === VoucherType.dataStatistics ? OrderType.dataVoucher : OrderType.activityVoucher,
        status,
        productName: p.name,
        productDesc: p.brief,
        productNo: p.serialNo,
        productNum: count,
        productPriceFen: p.priceFen,
        totalFen: p.priceFen * count,
        items: [{ referId: p.id, totalNum: count }],
        createTime,
      },
      daysAgo,
    );
    // A record fits only if its number of codes equals the ordered count, so a larger record of
    // the same product is passed over. Where none fits, the order simply carries no `effect`.
    const record = world.vouchers.find(
      (v) =>
        v.merchantId === demo.id && v.productId === p.id && v.codes.length === count && !issued.has(v.id),
    );
    // An unpaid order has issued nothing and a refunded one has had its vouchers taken back, so
    // neither may claim a record that a later order could match.
    if (record && status !== OrderStatus.unpaid && status !== OrderStatus.refunded) {
      issued.add(record.id);
      order.effect = { voucherIds: [record.id] };
    }
    return order;
  };
  voucherOrder(6001, 1, OrderStatus.paid, 90);
  // Matches `vouchers[1]`, issued 80 days ago with 20 codes.
  voucherOrder(6005, 20, OrderStatus.completed, 80);
  // Two requests on one order, both turned down, the later one made after the first was decided.
  // The reasons for the refusal are kept per request.
  const refused = voucherOrder(6006, 10, OrderStatus.refundFailed, 25);
  refused.refunds.push(
    {
      id: world.nextId.refund++,
      refundReason: '买多了，想退一半',
      createTime: t0 - 24 * DAY,
      decision: { approved: false, reason: '兑换券已部分使用，不支持部分退款', time: t0 - 23 * DAY },
    },
    {
      id: world.nextId.refund++,
      refundReason: '未使用的部分申请退款',
      createTime: t0 - 20 * DAY,
      decision: {
        approved: false,
        reason: '兑换券类商品售出后不支持退款，如有疑问请联系客服',
        time: t0 - 19 * DAY,
      },
    },
  );
  // The request has no `decision`, which is what marks it as still waiting.
  const refunding = voucherOrder(6007, 5, OrderStatus.refunding, 6);
  refunding.refunds.push({
    id: world.nextId.refund++,
    refundReason: '误购，尚未使用',
    createTime: t0 - 5 * DAY,
  });
  const refunded = voucherOrder(6002, 1, OrderStatus.refunded, 45);
  refunded.refunds.push({
    id: world.nextId.refund++,
    refundReason: '活动档期冲突',
    createTime: t0 - 44 * DAY,
    decision: { approved: true, reason: '同意退款', time: t0 - 43 * DAY },
  });
  voucherOrder(6003, 1, OrderStatus.afterSale, 35);
  // Unpaid: a day old and closed long since (it takes no payment), and one made a minute before
  // the world, which can be paid for another 14 minutes.
  voucherOrder(6008, 12, OrderStatus.unpaid, 1);
  voucherOrder(6004, 1, OrderStatus.unpaid, 0, t0 - MINUTE);
  // Sign-ups of the other activities the demo took part in.
  for (const a of world.activities.slice(NAMED_ACTIVITIES.length)) {
    // Needed because `signUp` throws for an activity where the demo holds no slot.
    if (!a.slots.some((s) => s.members.has(demo.id))) continue;
    // Places the order 12 days before the start, ahead of the deadline 5 days before it: a start
    // about 15 days ago gives 27 days ago. The minimum of 1 covers activities starting today.
    signUp(
      Number(a.id),
      a.status === ActivityStatus.running ? OrderStatus.paid : OrderStatus.completed,
      Math.max(1, -Math.round((a.startTime - t0) / DAY)) + 12,
    );
  }
  // The list is kept newest first.
  world.orders.push(...orders.sort((x, y) => y.createTime - x.createTime));
}

/**
 * Seeds 27 invitations three days apart, newest first. The random 1 to 10 hours are less than that
 * gap, so they cannot change the order.
 */
function seedInvitations(world: MerchantWorld, demo: Merchant, t0: number): void {
  const { random } = world;
  for (let i = 0; i < 27; i++) {
    const paid = random.chance(0.4);
    // An invited merchant who paid earns 10 points, one who only registered 2. The number is 1, a
    // two-digit prefix and 8 digits, 11 in all.
    demo.invitations.push({
      mobile: `1${random.pick(['35', '36', '37', '38', '39', '50', '58', '86', '88', '99'])}${random.digits(8)}`,
      createTime: t0 - i * 3 * DAY - random.int(1, 10) * HOUR,
      paid,
      point: paid ? 10 : 2,
    });
  }
}

/**
 * Adds codes that belong to no voucher record. They also go into `knownCodes`, so that `newCode`
 * cannot hand one out again later.
 */
function seedFreeCodes(world: MerchantWorld): void {
  FREE_CODES.forEach((code, i) => {
    world.knownCodes.add(code);
    // The codes alternate between two products: the first and third redeem product 6001, the
    // second and fourth product 6005.
    world.freeCodes.set(code, { productId: world.products[i % 2 === 0 ? 0 : 4].id });
  });
  world.knownCodes.add(REDEEMED_CODE);
  // The entry stays in the map with its redeemer, so a code that is already taken can be told from
  // one that does not exist.
  world.freeCodes.set(REDEEMED_CODE, { productId: world.products[0].id, redeemedBy: 880002n });
}
