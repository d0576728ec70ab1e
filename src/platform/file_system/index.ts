import { platformSet } from '@/platform/platform_set';

import type { FileSystem } from './file_system';

export {
  DOCUMENTS_DIRECTORY,
  DOWNLOADS_DIRECTORY,
  fileNameOf,
  MemoryFileSystem,
  parentOf,
} from './file_system';
export type { DeviceFile, ExternalStorageKind, FileSystem } from './file_system';

export const fileSystem: FileSystem = platformSet.fileSystem;
