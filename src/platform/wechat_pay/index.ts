/*
 * Exposes the platform set's WeChat Pay object and the response type that marks a payment.
 */
import { platformSet } from '@/platform/platform_set';

import type { WechatPayApi } from './wechat_pay';

export type { WechatPayApi, WechatResponse } from './wechat_pay';
export { WECHAT_PAY_RESPONSE_TYPE } from './wechat_pay';

export const wechatPay: WechatPayApi = platformSet.wechatPay;
