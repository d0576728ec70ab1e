/*
 * Defines a minimal world whose state is just its creation time, taken from services.now(), with
 * empty routes, scenarios and controls.
 */
import type { ApiRoute } from '../api';
import type { WorldModule } from '../world';

/** The seeded merchant world. */
export interface MerchantWorld {
  createdAt: number;
}

export const merchantWorld: WorldModule<MerchantWorld> = {
  create: (services) => ({ createdAt: services.now() }),
  routes: new Map<string, ApiRoute<MerchantWorld>>(),
  scenarios: {},
  controls: {},
  demo: { mobile: '13800138000', code: '123456' },
};
