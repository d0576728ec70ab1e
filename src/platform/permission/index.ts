import type { PermissionService } from './permission';
import { platformSet } from '@/platform/platform_set';

export type { Permission, PermissionService, PermissionStatus } from './permission';

export const permissions: PermissionService = platformSet.permissions;
