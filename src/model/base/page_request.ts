import { f, type Infer, record } from '@/util/json/schema';

/** One page of an unfiltered paged list; pages count from 1. */
export const PageRequest = record('PageRequest', { current: f.int(), size: f.int() });
export type PageRequest = Infer<typeof PageRequest>;

/** Items a page of every paged list asks for. */
export const PAGE_SIZE = 20;
