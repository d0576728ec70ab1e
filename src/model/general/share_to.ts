import { f, type Infer, record } from '@/util/json/schema';

/** The merchant's invitation link and its presentation. */
export const ShareTo = record('ShareTo', {
  detail: f.text(),
  image: f.text(),
  title: f.text(),
  url: f.text(),
});
export type ShareTo = Infer<typeof ShareTo>;
