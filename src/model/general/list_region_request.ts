import { f, type Infer, record } from '@/util/json/schema';

/** Asks for the region tree when the server's is newer than the held edition (0 when none is held). */
export const ListRegionRequest = record('ListRegionRequest', {
  edition: f.int().required(),
});
export type ListRegionRequest = Infer<typeof ListRegionRequest>;
