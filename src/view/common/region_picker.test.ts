// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { RegionListTo } from '@/model/common/region_list_to';
import { regionAt, regionOptions } from './region_picker';

/**
 * Three shapes of province by index: 0 has one city whose list of children is empty, 1 has no
 * children key at all, and 2 goes down to two districts. The tests below address regions by these
 * positions, so a new entry belongs at the end.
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
    // A wheel value is the whole index path, not just the last index. Nothing sits at 0-0-0 in the
    // tree, so the city itself must come back as the district, the same object.
    const [, city, district] = regionAt(tree, ['0', '0-0', '0-0-0']) ?? [];
    expect(district).toBe(city);
    expect(RegionListTo.encode(tree)).toBe(RegionListTo.encode(RegionListTo.decode(TREE_JSON)));
    expect(tree.regions?.[0].children?.[0].children).toEqual([]);
  });

  it.each<[string, (string | null)[], string[] | null]>([
    ['a full region', ['2', '2-0', '2-0-1'], ['江苏省', '南京市', '秦淮区']],
    ['a province without cities', ['1', null, null], null],
    ['wheels that disagree', ['0', '2-0', '2-0-1'], null],
    ['an index outside the tree', ['2', '2-0', '2-0-9'], null],
  ])('name only regions of the tree: %s', (_, value, names) => {
    // For example, '2-0-1' takes province 2, its city 0 and that city's district 1, which is 秦淮区.
    const region = regionAt(RegionListTo.decode(TREE_JSON), value);
    expect(region?.map((r) => r.name) ?? null).toEqual(names);
  });

  it('name nothing without a tree', () => {
    expect(regionOptions(null)).toEqual([]);
    expect(regionAt(null, ['0', '0-0', '0-0-0'])).toBeNull();
  });
});
