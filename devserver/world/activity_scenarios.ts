import type { MerchantWorld } from './model';

/** No activities at all, everything else as seeded (the banners stay): the activity lists' empty views. */
export function emptyActivities(world: MerchantWorld): void {
  world.activities = [];
}
