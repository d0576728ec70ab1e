import type { OrientationApi } from './orientation';
import { platformSet } from '@/platform/platform_set';

export type { DeviceOrientation, OrientationApi } from './orientation';

export const orientation: OrientationApi = platformSet.orientation;
