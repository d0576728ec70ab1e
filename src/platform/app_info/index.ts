import type { AppInfoApi } from './app_info';
import { platformSet } from '@/platform/platform_set';

export type { AppInfo, AppInfoApi } from './app_info';

export const appInfo: AppInfoApi = platformSet.appInfo;
