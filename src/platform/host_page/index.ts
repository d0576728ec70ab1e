import type { HostPageApi } from './host_page';
import { platformSet } from '@/platform/platform_set';

export type { DeviceDescription, HostPageApi } from './host_page';

export const hostPage: HostPageApi = platformSet.hostPage;
