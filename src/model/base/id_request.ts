import { f, type Infer, record } from '@/util/json/schema';

/** Names one activity or order by its identifier. */
export const IdRequest = record('IdRequest', { id: f.id() });
export type IdRequest = Infer<typeof IdRequest>;
