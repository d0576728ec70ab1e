/*
 * Exposes the platform set's share object, read once when the module loads.
 */
import { platformSet } from '@/platform/platform_set';

import type { ShareApi } from './share';

export type { ShareApi } from './share';

export const share: ShareApi = platformSet.share;
