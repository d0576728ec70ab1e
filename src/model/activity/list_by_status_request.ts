import { f, type Infer, record } from '@/util/json/schema';

/** One page of activities or orders, optionally of one status; an unset status is left out of the body. */
export const ListByStatusRequest = record('ListByStatusRequest', {
  current: f.int(),
  size: f.int(),
  /** An `ActivityStatus` for the activity lists, an `OrderStatus` for the order list. */
  status: f.int().omitWhenUnset(),
});
export type ListByStatusRequest = Infer<typeof ListByStatusRequest>;
