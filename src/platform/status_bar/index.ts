import type { StatusBarApi } from './status_bar';
import { platformSet } from '@/platform/platform_set';

export { lightOverlayTransparent } from './status_bar';
export type { Brightness, StatusBarApi, SystemUiOverlayStyle } from './status_bar';

export const statusBar: StatusBarApi = platformSet.statusBar;
