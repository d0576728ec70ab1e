import type { WechatApi } from './wechat';
import { platformSet } from '@/platform/platform_set';

export type { WechatApi, WechatRegistration } from './wechat';

export const wechat: WechatApi = platformSet.wechat;
