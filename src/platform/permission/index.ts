/*
 * Hands out the chosen platform set's permission service under one name.
 */
import { platformSet } from '@/platform/platform_set';

import type { PermissionService } from './permission';

export type { PermissionService } from './permission';

export const permissions: PermissionService = platformSet.permissions;
