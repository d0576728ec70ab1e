/*
 * Hands out push clients made by the platform set, along with their types.
 */
import { platformSet } from '@/platform/platform_set';

import type { PushClient } from './push';

export type { PushClient, PushMessage } from './push';

export function createPushClient(): PushClient {
  return platformSet.createPushClient();
}
