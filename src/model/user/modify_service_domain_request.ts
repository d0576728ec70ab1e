import { f, type Infer, record } from '@/util/json/schema';

/** A certified merchant's change of its service domains (at most 3 ids, in the dictionary's order). */
export const ModifyServiceDomainRequest = record('ModifyServiceDomainRequest', {
  serviceScopeIds: f.idList(),
});
export type ModifyServiceDomainRequest = Infer<typeof ModifyServiceDomainRequest>;
