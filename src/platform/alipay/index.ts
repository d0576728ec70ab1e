import type { AlipayApi } from './alipay';
import { platformSet } from '@/platform/platform_set';

export type { AlipayApi, AlipayEnvironment } from './alipay';

export const alipay: AlipayApi = platformSet.alipay;
