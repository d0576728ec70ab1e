import { f, type RecordSchema } from '@/util/json/schema';

/**
 * The keys of every paged reply, in their JSON order, around the page's own item record. `records`
 * stays unset when the server sends none; the screens read that as an empty page.
 */
export function pagedListFields<T>(item: () => RecordSchema<T>) {
  return {
    current: f.int(),
    pages: f.int(),
    records: f.list(item),
    size: f.int(),
    total: f.int(),
  };
}
