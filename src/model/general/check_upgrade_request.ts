import { f, type Infer, record } from '@/util/json/schema';

/** Asks whether a newer version than the running build exists. */
export const CheckUpgradeRequest = record('CheckUpgradeRequest', {
  /** The running build number. */
  code: f.int().required(),
  type: f.int().constant(1),
});
export type CheckUpgradeRequest = Infer<typeof CheckUpgradeRequest>;
