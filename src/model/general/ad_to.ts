import { f, type Infer, record } from '@/util/json/schema';

/** One advertisement; the region keys are all lower case. */
export const AdTo = record('AdTo', {
  adEndTime: f.int(),
  adStartTime: f.int(),
  cityid: f.id(),
  createTime: f.int(),
  displayRange: f.int(),
  enabled: f.int(),
  id: f.id(),
  /** A web address for the banners; the text to copy for the message page. */
  links: f.text(),
  /** An `AdPosition`. */
  positionId: f.int(),
  provinceid: f.id(),
  sort: f.int(),
  /** Address of the image. */
  surface: f.text(),
  /** Title of the web page a banner opens. */
  title: f.text(),
  type: f.int(),
  updateTime: f.int(),
});
export type AdTo = Infer<typeof AdTo>;
