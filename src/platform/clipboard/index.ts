/*
 * Passes on platformSet's clipboard, keeping importers off the concrete class.
 */
import { platformSet } from '@/platform/platform_set';

import type { ClipboardApi } from './clipboard';

export type { ClipboardApi } from './clipboard';

export const clipboard: ClipboardApi = platformSet.clipboard;
