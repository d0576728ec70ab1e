import { f, type Infer, record } from '@/util/json/schema';

/** The bought customer records of one data type. */
const SummaryList = record('SummaryList', {
  amount: f.int(),
  /** Sent back to list the records of this type. */
  dataType: f.text(),
  eventsId: f.id(),
});

/** The merchant's bought customer data of one activity, summed by data type. */
export const ActivityDataStatListTo = record('ActivityDataStatListTo', {
  dataDesc: f.text(),
  summaryList: f.list(() => SummaryList),
});
export type ActivityDataStatListTo = Infer<typeof ActivityDataStatListTo>;
