/*
 * Assembles the merchant world from its parts: the routes that answer the app, the scenarios that
 * reshape a world, and the controls that act on a running one. The state is made by createWorld
 * and passed to each function as an argument, so this module keeps none itself. Scenarios change
 * that world in place and return nothing, while controls return a JSON value.
 */
import type { JsonObject, JsonValue } from '../../src/util/json/codec';
import type { ApiRoute } from '../api';
import type { WorldModule } from '../world_module';
import { accountRoutes, decideReview, merchantState } from './accounts';
import { activityRoutes } from './activities';
import { seedActivityDetailCases } from './activity_detail_seed';
import { emptyActivities } from './activity_scenarios';
import { manyActivities } from './bench_scenarios';
import { merchantNamed } from './control';
import { commonRoutes, newerVersion } from './general';
import { bannerLines, type ScenarioName } from './guide';
import { invitationsControl } from './invitations';
import type { MerchantWorld } from './model';
import { orderRoutes, payControl, refundControl } from './orders';
import { priceCardsControl } from './price_cards';
import { secretsControl } from './secrets';
import { createWorld, DEMO_CODE, DEMO_MOBILE, SEEDED_ACCOUNTS } from './seed';
import { cashierPrices, payOrderControl, wechatAppControl, withoutWechat } from './simulated_pay';
import { ticketRoutes } from './tickets';

export type { MerchantWorld } from './model';

/**
 * Keyed by endpoint path: if two lists held the same path, the later list's route would replace
 * the earlier one without an error.
 */
const routes = new Map<string, ApiRoute<MerchantWorld>>(
  [...accountRoutes, ...commonRoutes, ...ticketRoutes, ...activityRoutes, ...orderRoutes].map((r) => [
    r.endpoint.path,
    r,
  ]),
);

/** The seeded merchant world. */
export const merchantWorld: WorldModule<MerchantWorld> = {
  create: createWorld,
  routes,
  scenarios: {
    // Nothing to change, as the demo is the world just as createWorld seeds it. The key must still
    // be here, because the satisfies check below demands an entry for each ScenarioName and
    // rejects others.
    demo: () => undefined,
    update: (world) => {
      world.offeredVersion = newerVersion(world, false);
    },
    forcedUpdate: (world) => {
      // Differs from the update scenario only in the flag given to newerVersion.
      world.offeredVersion = newerVersion(world, true);
    },
    activityDetail: seedActivityDetailCases,
    // Every list empty, for the empty views: no activities, vouchers, orders, ads or invitations.
    empty: (world) => {
      world.activities = [];
      world.products = [];
      world.vouchers = [];
      world.orders = [];
      world.ads = [];
      // Invitations are kept on each merchant, not in a list of the world, so they are cleared one
      // merchant at a time; the merchants themselves stay.
      for (const merchant of world.merchants.values()) merchant.invitations = [];
    },
    emptyActivities,
    noWechat: withoutWechat,
    cashier: cashierPrices,
    manyActivities,
  } satisfies Record<ScenarioName, (world: MerchantWorld) => void>,
  controls: {
    // The clock is read at each call, so a decision is made at the world's time at that moment,
    // not at the time of its creation.
    review: (world, body: JsonObject): JsonValue => decideReview(world, body, world.clock()),
    pay: (world, body) => payControl(world, body, world.clock()),
    refund: (world, body) => refundControl(world, body, world.clock()),
    merchant: (world, body) => merchantState(world, merchantNamed(world, body)),
    priceCards: (world, body) => priceCardsControl(world, body),
    invitations: (world, body) => invitationsControl(world, body),
    payOrder: (world, body) => payOrderControl(world, body),
    wechatApp: (world, body) => wechatAppControl(world, body),
    secrets: (world) => secretsControl(world),
  },
  demo: { mobile: DEMO_MOBILE, code: DEMO_CODE },
  accounts: SEEDED_ACCOUNTS,
  notes: bannerLines(),
};
