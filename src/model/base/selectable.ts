import { f } from '@/util/json/schema';

/** The selection flag of records a screen lets the merchant choose; false in a new record. */
export const selectable = { selected: f.client(() => false) };
