import { f, type Infer, record } from '@/util/json/schema';

/** Asks for the membership prices of the merchant role. */
export const ListMemberCardRequest = record('ListMemberCardRequest', {
  roleType: f.int().constant(2),
});
export type ListMemberCardRequest = Infer<typeof ListMemberCardRequest>;
