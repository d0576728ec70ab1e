/*
 * Describes one page of bought customers: `pagedListFields` supplies the page's fields around the
 * record schema given to it. Each constant shares its name with the type inferred from it, so one
 * import serves for both mapping and typing.
 */
import { pagedListFields } from '@/model/base/paged_list';
import { f, type Infer, record } from '@/util/json/schema';

/** One bought customer (a lead). */
export const ActivityDataStatRecord = record('ActivityDataStatRecord', {
  address: f.text(),
  dataType: f.text(),
  eventsId: f.id(),
  eventsName: f.text(),
  id: f.id(),
  mobile: f.text(),
  name: f.text(),
  remark: f.text(),
  userId: f.id(),
  weixin: f.text(),
});
export type ActivityDataStatRecord = Infer<typeof ActivityDataStatRecord>;

/** One page of bought customers. */
export const ActivityDataStatDetailTo = record(
  'ActivityDataStatDetailTo',
  pagedListFields(() => ActivityDataStatRecord),
);
export type ActivityDataStatDetailTo = Infer<typeof ActivityDataStatDetailTo>;
