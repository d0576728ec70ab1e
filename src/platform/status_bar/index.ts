/*
 * Exposes the platform set's status bar, read once at module load, and the transparent light
 * preset.
 */
import { platformSet } from '@/platform/platform_set';

import type { StatusBarApi } from './status_bar';

export { lightOverlayTransparent } from './status_bar';
export type { StatusBarApi, SystemUiOverlayStyle } from './status_bar';

export const statusBar: StatusBarApi = platformSet.statusBar;
