import type { NativeToast } from './toast';
import { platformSet } from '@/platform/platform_set';

export type { NativeToast, ToastPosition, ToastRequest } from './toast';

export const nativeToast: NativeToast = platformSet.nativeToast;
