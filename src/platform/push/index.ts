import type { PushClient } from './push';
import { platformSet } from '@/platform/platform_set';

export type { PushClient } from './push';

export function createPushClient(): PushClient {
  return platformSet.createPushClient();
}
