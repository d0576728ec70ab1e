import type { BackKeyApi } from './back_key';
import { platformSet } from '@/platform/platform_set';

export type { BackKeyApi } from './back_key';

export const backKey: BackKeyApi = platformSet.backKey;
