import { platformSet } from '@/platform/platform_set';

import type { WechatApi } from './wechat';

export type { WechatApi, WechatRegistration } from './wechat';

export const wechat: WechatApi = platformSet.wechat;
