/*
 * Exposes the platform set's file store, typed by interface rather than by class.
 */
import { platformSet } from '@/platform/platform_set';

import type { FileSystem } from './file_system';

export type { DeviceFile, FileSystem } from './file_system';

export const fileSystem: FileSystem = platformSet.fileSystem;
