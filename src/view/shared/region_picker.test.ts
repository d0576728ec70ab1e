// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import { RegionListTo } from '@/model/general/region_list_to';

import { logTurn, regionAt, regionOptions } from './region_picker';

/**
 * Checks how index paths turn into regions of the tree, and which lines a wheel's turn logs,
 * without rendering a picker. The cases that need a tree decode this JSON afresh, so a change to
 * one decoded tree cannot reach another case. Its provinces differ in shape: a city with an empty
 * child list, no child list at all, and a full three levels.
 */
const TREE_JSON =
  '{"edition":3,"regions":[' +
  '{"id":110000,"initial":"B","name":"北京市","children":[{"id":110100,"initial":"B","name":"北京市","children":[]}]},' +
  '{"id":310000,"initial":"S","name":"上海市"},' +
  '{"id":320000,"initial":"J","name":"江苏省","children":[{"id":320100,"initial":"N","name":"南京市","children":[' +
  '{"id":320102,"initial":"X","name":"玄武区"},{"id":320104,"initial":"Q","name":"秦淮区"}]}]}]}';

describe('the region wheels', () => {
  it('offer a city without districts as its own district, and leave the tree as it was', () => {
    const tree = RegionListTo.decode(TREE_JSON);
    const options = regionOptions(tree);
    expect(options[0].children?.[0].children).toEqual([{ label: '北京市', value: '0-0-0' }]);
    const [, city, district] = regionAt(tree, ['0', '0-0', '0-0-0']) ?? [];
    // Compares identity because both records are named 北京市: the district has to be the city's own
    // record, not a copy.
    expect(district).toBe(city);
    expect(RegionListTo.encode(tree)).toBe(RegionListTo.encode(RegionListTo.decode(TREE_JSON)));
    expect(tree.regions?.[0].children?.[0].children).toEqual([]);
  });

  // The third value sets what the others must read: 2-0-1 requires 2 and 2-0, so a first wheel at
  // 0 gives null. For 2-0-9 the wheels agree, but 南京市 has two districts and index 9 finds none.
  it.each<[string, (string | null)[], string[] | null]>([
    ['a full region', ['2', '2-0', '2-0-1'], ['江苏省', '南京市', '秦淮区']],
    ['a province without cities', ['1', null, null], null],
    ['wheels that disagree', ['0', '2-0', '2-0-1'], null],
    ['an index outside the tree', ['2', '2-0', '2-0-9'], null],
  ])('name only regions of the tree: %s', (_, value, names) => {
    const region = regionAt(RegionListTo.decode(TREE_JSON), value);
    expect(region?.map((r) => r.name) ?? null).toEqual(names);
  });

  it('name nothing without a tree', () => {
    expect(regionOptions(null)).toEqual([]);
    expect(regionAt(null, ['0', '0-0', '0-0-0'])).toBeNull();
  });
});

describe('the region wheels print their changes', () => {
  // `was` is the item the wheel stood on before the turn: going from 2-0-1 to 0-0-0 prints index 0
  // for wheel 1 and index 1 for wheel 2.
  const refill = (level: number, was: number) => [
    `setLevel ${level}`,
    `state:PickerLevelState(wheel ${level})`,
    `index:${was}`,
  ];
  it.each<[string, string[], string[], string[]]>([
    [
      'a province turned: both wheels to its right refilled',
      ['2', '2-0', '2-0-1'],
      ['0', '0-0', '0-0-0'],
      [
        '_onProvinceChanged,province:北京市,childCount:1',
        ...refill(1, 0),
        '_onCityChanged,city:北京市,childCount:0',
        ...refill(2, 1),
        '_onDistrictChanged,district:北京市',
      ],
    ],
    [
      'a district turned: no wheel refilled',
      ['2', '2-0', '2-0-0'],
      ['2', '2-0', '2-0-1'],
      ['_onDistrictChanged,district:秦淮区'],
    ],
  ])('%s', (_, before, now, lines) => {
    const printed: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    logTurn(RegionListTo.decode(TREE_JSON), before, now);
    spy.mockRestore();
    expect(printed).toEqual(lines);
  });
});
