import { selectable } from '@/model/base/selectable';
import { f, type Infer, record } from '@/util/json/schema';

/** One service domain (a trade a merchant serves); screens match domains by `id`. */
export const ServiceDomainTo = record('ServiceDomainTo', {
  id: f.id(),
  name: f.text(),
  roleType: f.int(),
  uri: f.text(),
  ...selectable,
});
export type ServiceDomainTo = Infer<typeof ServiceDomainTo>;
