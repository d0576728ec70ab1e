/*
 * Binds the platform set's download service once at import and re-exports its status and task
 * types.
 */
import { platformSet } from '@/platform/platform_set';

import type { DownloadService } from './download_service';

export { DownloadTaskStatus } from './download_protocol';
export type { DownloadService, DownloadTask } from './download_service';

export const downloadService: DownloadService = platformSet.downloadService;
