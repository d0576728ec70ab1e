import { f, record, type Infer } from '../json/schema';

/** Redeems one code, sent as typed. */
export const ActivateRequest = record('ActivateRequest', {
  redeemCode: f.text(),
});
export type ActivateRequest = Infer<typeof ActivateRequest>;
