import { f, type Infer, record } from '@/util/json/schema';

/** Asks for the whole service-domain dictionary of the merchant role. */
export const ListServiceDomainRequest = record('ListServiceDomainRequest', {
  roleType: f.int().constant(3),
});
export type ListServiceDomainRequest = Infer<typeof ListServiceDomainRequest>;
