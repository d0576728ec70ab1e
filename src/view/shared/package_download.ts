/**
 * The update package's download: the app-wide port that the download service's callback reaches the
 * open update dialog through, and the start (or pick-up) of the package's download task.
 */
import { type MutableRefObject, useEffect } from 'react';

import { logger } from '@/common/logger';
import { downloadService, type DownloadTask, DownloadTaskStatus } from '@/platform/download_service';
import { fileSystem } from '@/platform/file_system';
import { portNames } from '@/platform/named_ports';

const DOWNLOADER_PORT_NAME = 'downloader_send_port';
const PACKAGE_FILE_NAME = 'derezidiridu.apk';

/**
 * The download service's callback: tells the open update dialog, through the port registered under
 * its name, about a task's change as [id, status, progress]. With no dialog open nothing is sent.
 */
export function downloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
  logger.log(`downloadCallback,progress:${progress}`);
  portNames.lookupPortByName(DOWNLOADER_PORT_NAME)?.postMessage([id, status, progress]);
}

/**
 * Only an https address is downloaded and handed to the installer. A development build also takes
 * plain http from this machine, where the local stand-in serves the package.
 */
export function isAllowedPackageUrl(
  url: string,
  development: boolean = import.meta.env.MODE === 'development',
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return (
    development &&
    parsed.protocol === 'http:' &&
    ['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname)
  );
}

function isActive(task: DownloadTask): boolean {
  return (
    task.status === DownloadTaskStatus.enqueued ||
    task.status === DownloadTaskStatus.running ||
    task.status === DownloadTaskStatus.paused
  );
}

export function isProgressMessage(data: unknown): data is [string, DownloadTaskStatus, number] {
  return (
    Array.isArray(data) &&
    data.length === 3 &&
    typeof data[0] === 'string' &&
    typeof data[1] === 'number' &&
    typeof data[2] === 'number'
  );
}

/**
 * Registers the app's downloader port while the calling view is mounted; every message on it goes to
 * the handler that `onMessage` holds at that moment.
 */
export function useDownloaderPort(onMessage: MutableRefObject<(data: unknown) => void>): void {
  useEffect(() => {
    const channel = portNames.openChannel();
    portNames.registerPortWithName(channel.port2, DOWNLOADER_PORT_NAME);
    channel.port1.onmessage = (event: MessageEvent<unknown>) => onMessage.current(event.data);
    return () => {
      channel.port1.close();
      // A later dialog may hold the name by now; only our own registration is ours to remove.
      if (portNames.lookupPortByName(DOWNLOADER_PORT_NAME) === channel.port2) {
        portNames.removePortNameMapping(DOWNLOADER_PORT_NAME);
      }
    };
  }, [onMessage]);
}

/**
 * Downloads the package at `url` into `dir`, reporting to `downloadCallback`. A download of the same
 * package that an earlier dialog started is followed instead (with its progress so far); one of
 * another package into the same file is stopped first, so that it never writes over the new one.
 */
export async function startPackageDownload(
  url: string,
  dir: string,
): Promise<{ taskId: string; progress?: number }> {
  downloadService.registerCallback(downloadCallback);
  const writing = (await downloadService.loadTasks()).find(
    (task) => isActive(task) && task.savedDir === dir && task.fileName === PACKAGE_FILE_NAME,
  );
  // Following it rather than deleting the file under it.
  if (writing && writing.url === url) return { taskId: writing.taskId, progress: writing.progress };
  if (writing) await downloadService.cancel(writing.taskId);
  const path = `${dir}/${PACKAGE_FILE_NAME}`;
  if (await fileSystem.fileExists(path)) await fileSystem.deleteFile(path);
  const taskId = await downloadService.enqueue({
    url,
    savedDir: dir,
    fileName: PACKAGE_FILE_NAME,
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
  });
  return { taskId };
}
