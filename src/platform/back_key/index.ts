/*
 * Hands importers platformSet's back-key object, so they share its subscribers.
 */
import { platformSet } from '@/platform/platform_set';

import type { BackKeyApi } from './back_key';

export type { BackKeyApi } from './back_key';

export const backKey: BackKeyApi = platformSet.backKey;
