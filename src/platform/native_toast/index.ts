/*
 * Offers the platform set's toast object, fixed when this module first loads.
 */
import { platformSet } from '@/platform/platform_set';

import type { NativeToast } from './native_toast';

export type { NativeToast, ToastPosition } from './native_toast';

export const nativeToast: NativeToast = platformSet.nativeToast;
