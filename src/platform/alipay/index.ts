/*
 * Shares the Alipay implementation that platformSet holds, typed by interface alone.
 */
import { platformSet } from '@/platform/platform_set';

import type { AlipayApi } from './alipay';

export type { AlipayApi } from './alipay';

export const alipay: AlipayApi = platformSet.alipay;
