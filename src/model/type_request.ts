import { f, record, type Infer } from './json/schema';

/** One small code of an endpoint's value set (agreement, review type, promotion, share). */
export const TypeRequest = record('TypeRequest', { type: f.int() });
export type TypeRequest = Infer<typeof TypeRequest>;
