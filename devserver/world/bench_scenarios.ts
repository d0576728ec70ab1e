import type { MerchantWorld } from './model';

/** Enough activities for a long list (the bench scrolls "全部" to 500 items): the seeded ones, copied. */
export function manyActivities(world: MerchantWorld): void {
  const seeded = world.activities;
  if (seeded.length === 0) return;
  const copies = [];
  for (let i = 0; copies.length + seeded.length < 520; i++) {
    const source = seeded[i % seeded.length]!;
    copies.push({
      ...source,
      id: 9_000_000n + BigInt(i),
      serialNo: `${source.serialNo}-${i}`,
      name: `${source.name} ${i}`,
    });
  }
  world.activities = [...seeded, ...copies];
}
