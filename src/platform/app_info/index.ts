/*
 * Shares platformSet's version reader, looked up once at import.
 */
import { platformSet } from '@/platform/platform_set';

import type { AppInfoApi } from './app_info';

export type { AppInfoApi } from './app_info';

export const appInfo: AppInfoApi = platformSet.appInfo;
