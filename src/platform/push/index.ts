import type { PushClient } from './push';
import { platformSet } from '@/platform/platform_set';

export type { PushClient, PushEventHandler, PushEventHandlers, PushMessage, PushSetup } from './push';

export function createPushClient(): PushClient {
  return platformSet.createPushClient();
}
