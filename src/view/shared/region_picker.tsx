import { type ReactNode, useMemo, useRef, useState } from 'react';

import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import type { RegionListTo, Regions } from '@/model/general/region_list_to';
import type { PageOverlay } from '@/view/core/page_overlay';
import { MultiLevelScrollPicker, type PickerLevelOption } from '@/view/widget/multi_level_scroll_picker';

/** Province, city and district (county), in that order. */
export type PickedRegion = [province: Regions, city: Regions, district: Regions];

/**
 * The districts the picker offers for a city: its own children, or, for a city without any, the
 * city itself (a city directly under its province). Made for the picker only; the tree is not touched.
 */
function districtListOf(city: Regions): Regions[] {
  return city.children && city.children.length > 0 ? city.children : [city];
}

/** The wheels' tree. Values are index paths ("2", "2-0", "2-0-3"): unique per wheel, so turning a wheel starts the ones to its right at their first items. */
export function regionOptions(tree: RegionListTo | null): PickerLevelOption[] {
  return (tree?.regions ?? []).map((province, p) => ({
    label: province.name ?? '',
    value: `${p}`,
    children:
      province.children && province.children.length > 0
        ? province.children.map((city, c) => ({
            label: city.name ?? '',
            value: `${p}-${c}`,
            children: districtListOf(city).map((district, d) => ({
              label: district.name ?? '',
              value: `${p}-${c}-${d}`,
            })),
          }))
        : undefined,
  }));
}

/** The records that the wheels' values name, or null when they do not name a full region of the tree. */
export function regionAt(tree: RegionListTo | null, value: readonly (string | null)[]): PickedRegion | null {
  const path = value[2]?.split('-').map(Number);
  if (!tree?.regions || !path || path.length !== 3 || path.some((n) => !Number.isInteger(n) || n < 0))
    return null;
  const [p = -1, c = -1, d = -1] = path;
  if (value[0] !== `${p}` || value[1] !== `${p}-${c}`) return null;
  const province = tree.regions[p];
  const city = province?.children?.[c];
  const district = city ? districtListOf(city)[d] : undefined;
  return province && city && district ? [province, city, district] : null;
}

/** Names of fewer than 7 characters at 18, longer ones at 12. */
function RegionLabel({ name }: { name: string }): ReactNode {
  return <span style={{ fontSize: [...name].length < 7 ? 18 : 12 }}>{name}</span>;
}

const count = (list: Regions[] | undefined) => (list ? String(list.length) : 'null');

/** Which item of each wheel a value path names ("2-0-3" names item 3 of the third wheel). */
const itemIndex = (value: string | null | undefined) => Number(value?.split('-').at(-1) ?? 0);

/**
 * The picker's change lines, from what the wheels show before and after a turn: each wheel that is
 * given new items ("setLevel", "state:" and the "index:" it was at) and each choice that changed.
 */
export function logTurn(
  tree: RegionListTo | null,
  before: readonly (string | null)[],
  now: readonly (string | null)[],
): void {
  const region = regionAt(tree, now);
  const province = tree?.regions?.[Number(now[0])];
  const refill = (level: number) => {
    logger.log(`setLevel ${level}`);
    logger.log(`state:PickerLevelState(wheel ${level})`);
    logger.log(`index:${itemIndex(before[level])}`);
  };
  const provinceChanged = now[0] !== before[0];
  const cityChanged = provinceChanged || now[1] !== before[1];
  if (provinceChanged && province) {
    logger.log(`_onProvinceChanged,province:${province.name},childCount:${count(province.children)}`);
    refill(1);
  }
  if (cityChanged && region) {
    logger.log(`_onCityChanged,city:${region[1].name},childCount:${count(region[1].children)}`);
    refill(2);
  }
  if (now.join() !== before.join() && region) logger.log(`_onDistrictChanged,district:${region[2].name}`);
}

const FIRST = ['0', '0-0', '0-0-0'];

interface RegionPickerProps {
  /** "确定" on a full region of the tree. */
  onRegionPicked?: (region: PickedRegion) => void;
  /** The sheet has gone. */
  onClose: () => void;
}

/**
 * Province, city and district wheels over `MemoryCache.regionList`, starting at the first of each.
 * "确定" reports only a region that is in the tree: with no tree loaded, or on a province without
 * cities, it closes the sheet without a report.
 */
function RegionPicker({ onRegionPicked, onClose }: RegionPickerProps): ReactNode {
  // The tree as it was when the sheet opened: the wheels and the report must name the same records.
  const [tree] = useState(() => MemoryCache.regionList);
  const options = useMemo(() => regionOptions(tree), [tree]);
  const shown = useRef<readonly (string | null)[]>(FIRST);
  return (
    <MultiLevelScrollPicker
      options={options}
      defaultValue={FIRST}
      title={options.length === 0 ? '暂无地区数据' : undefined}
      renderLabel={(name) => <RegionLabel name={name} />}
      onSelect={(value) => {
        logTurn(tree, shown.current, value);
        shown.current = value;
      }}
      onConfirm={(value) => {
        const region = regionAt(tree, value);
        if (region) onRegionPicked?.(region);
      }}
      onClose={onClose}
    />
  );
}

/** Opens the region sheet on the page's overlay; settles with the chosen region, or undefined. */
export function showRegionPicker(overlay: PageOverlay): Promise<PickedRegion | undefined> {
  return overlay.show<PickedRegion>((close) => {
    let picked: PickedRegion | undefined;
    return (
      <RegionPicker
        onRegionPicked={(region) => {
          picked = region;
        }}
        onClose={() => close(picked)}
      />
    );
  }).closed;
}
