import type { ClipboardApi } from './clipboard';
import { platformSet } from '@/platform/platform_set';

export type { ClipboardApi } from './clipboard';

export const clipboard: ClipboardApi = platformSet.clipboard;
