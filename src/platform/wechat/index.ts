/*
 * Exposes the platform set's WeChat object, read once when the module loads.
 */
import { platformSet } from '@/platform/platform_set';

import type { WechatApi } from './wechat';

export type { WechatApi } from './wechat';

export const wechat: WechatApi = platformSet.wechat;
