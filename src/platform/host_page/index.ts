/*
 * Takes the page access object from the platform set when first imported.
 */
import { platformSet } from '@/platform/platform_set';

import type { HostPageApi } from './host_page';

export type { HostPageApi } from './host_page';

export const hostPage: HostPageApi = platformSet.hostPage;
