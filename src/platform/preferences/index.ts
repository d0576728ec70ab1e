/*
 * Exports the chosen set's preference holder, together with the types and classes callers need.
 */
import { platformSet } from '@/platform/platform_set';

import type { PreferenceStoreHolder } from './preferences';

export { MemoryPreferenceStore, PreferenceReadError } from './preferences';
export type { PreferenceKey, PreferenceStore, PreferenceStoreHolder } from './preferences';

export const preferences: PreferenceStoreHolder = platformSet.preferences;
