import type { ShareApi } from './share';
import { platformSet } from '@/platform/platform_set';

export type { ShareApi, ShareOutcome } from './share';

export const share: ShareApi = platformSet.share;
