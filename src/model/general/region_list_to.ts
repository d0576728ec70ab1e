import { f, type Infer, record, recordOf, type RecordSchema } from '@/util/json/schema';

/** One region at any level: provinces hold cities, cities hold counties; deeper levels are kept too. */
export interface Regions {
  id?: bigint;
  initial?: string;
  name?: string;
  children?: Regions[];
}

export const Regions: RecordSchema<Regions> = recordOf<Regions>('Regions', {
  id: f.id(),
  initial: f.text(),
  name: f.text(),
  children: f.list((): RecordSchema<Regions> => Regions),
});

/** The region tree with its edition; a larger edition is a newer tree. */
export const RegionListTo = record('RegionListTo', {
  edition: f.int(),
  regions: f.list(() => Regions),
});
export type RegionListTo = Infer<typeof RegionListTo>;
