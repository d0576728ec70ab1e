/*
 * Supplies the platform set's orientation control to code that imports this folder.
 */
import { platformSet } from '@/platform/platform_set';

import type { OrientationApi } from './orientation';

export type { OrientationApi } from './orientation';

export const orientation: OrientationApi = platformSet.orientation;
