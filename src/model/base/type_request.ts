import { f, type Infer, record } from '@/util/json/schema';

/** One small code of an endpoint's value set (agreement, review type, promotion, share); always set. */
export const TypeRequest = record('TypeRequest', { type: f.int().required() });
export type TypeRequest = Infer<typeof TypeRequest>;
