/*
 * Exposes the platform set's native toast, with the types its callers need.
 */
import { platformSet } from '@/platform/platform_set';

import type { NativeToast } from './toast';

export type { NativeToast, ToastPosition, ToastRequest } from './toast';

export const nativeToast: NativeToast = platformSet.nativeToast;
