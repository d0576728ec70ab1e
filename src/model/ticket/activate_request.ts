import { f, type Infer, record } from '@/util/json/schema';

/** Redeems one code, sent as typed. */
export const ActivateRequest = record('ActivateRequest', {
  redeemCode: f.text(),
});
export type ActivateRequest = Infer<typeof ActivateRequest>;
