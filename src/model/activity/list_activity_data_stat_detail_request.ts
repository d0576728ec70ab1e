import { f, type Infer, record } from '@/util/json/schema';

/** One page of the bought customer records of one data type of an activity. */
export const ListActivityDataStatDetailRequest = record('ListActivityDataStatDetailRequest', {
  current: f.int(),
  /** A `SummaryList.dataType`. */
  dataType: f.text(),
  eventsId: f.id(),
  size: f.int(),
});
export type ListActivityDataStatDetailRequest = Infer<typeof ListActivityDataStatDetailRequest>;
