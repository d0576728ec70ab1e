/*
 * Checks how the download service turns worker reports into task states, files and callbacks. A
 * fake port records the commands the service posts and lets a test send reports by hand, while an
 * in-memory file system receives the finished bytes. Each test builds its own service through
 * setUp, enqueues first to get an id, then sends reports for that id.
 */
import { describe, expect, it, vi } from 'vitest';

import { MemoryFileSystem } from '@/platform/file_system/file_system';

import type { WorkerCommand, WorkerReport } from './download_protocol';
import { BrowserDownloadService, DownloadTaskStatus, type EnqueueRequest } from './download_service';

function setUp() {
  const files = new MemoryFileSystem('/docs', ['/dl']);
  const commands: WorkerCommand[] = [];
  // Stays a no-op until the first enqueue or active cancel makes the service create its port and
  // register a listener through onReport.
  let report: (r: WorkerReport) => void = () => undefined;
  const offered: string[] = [];
  const service = new BrowserDownloadService(
    files,
    () => ({ postMessage: (c) => commands.push(c), onReport: (l) => (report = l) }),
    (_blob, name) => offered.push(name),
  );
  const calls: Array<[string, DownloadTaskStatus, number]> = [];
  service.registerCallback((...call) => calls.push(call));
  // The service takes reports in later turns, as a worker's messages arrive.
  const send = async (r: WorkerReport) => {
    report(r);
    // The timer fires after pending promise callbacks, so the awaited write and the status update
    // behind it can finish before the test asserts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { files, commands, service, calls, send, offered };
}

const REQUEST: EnqueueRequest = {
  url: 'https://dl.example.com/derezidiridu.apk',
  savedDir: '/dl',
  fileName: 'derezidiridu.apk',
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
};

describe('the browser download service', () => {
  it('reports progress, writes the file, and only then reports the task complete', async () => {
    const { files, commands, service, calls, send, offered } = setUp();
    const id = await service.enqueue(REQUEST);
    expect(commands).toEqual([{ type: 'start', id, url: REQUEST.url, headers: {} }]);
    await send({ type: 'progress', id, progress: 99 });
    // At 99 percent the task is still running, and open refuses any status but complete.
    expect(await service.open(id)).toBe(false);

    const order: string[] = [];
    // Keeps the real method before the spy replaces it; calling files.writeFile inside the mock
    // would recurse.
    const write = files.writeFile.bind(files);
    vi.spyOn(files, 'writeFile').mockImplementation(
      (path, blob) => (order.push('written'), write(path, blob)),
    );
    // Registration replaces the earlier callback, so this one must keep pushing to calls as well.
    service.registerCallback((...call) => (calls.push(call), order.push(`status ${call[1]}`)));
    await send({ type: 'done', id, blob: new Blob(['apk']) });
    expect(order).toEqual(['written', `status ${DownloadTaskStatus.complete}`]);
    expect(calls).toEqual([
      [id, DownloadTaskStatus.running, 99],
      [id, DownloadTaskStatus.complete, 100],
    ]);
    expect(await (await files.readFile('/dl/derezidiridu.apk'))?.blob.text()).toBe('apk');
    expect(await service.open(id)).toBe(true);
    expect(service.openedPaths).toEqual(['/dl/derezidiridu.apk']);
    expect(offered).toEqual(['derezidiridu.apk']);
  });

  it('ends a cancelled task at once, so that its late bytes never land in the file', async () => {
    const { files, commands, service, calls, send } = setUp();
    const id = await service.enqueue(REQUEST);
    await service.cancel(id);
    expect(commands.at(-1)).toEqual({ type: 'cancel', id });
    expect(calls).toEqual([[id, DownloadTaskStatus.canceled, 0]]);
    // The task is already canceled, hence inactive, so the service drops this report before
    // writing.
    await send({ type: 'done', id, blob: new Blob(['late']) });
    expect(await files.fileExists('/dl/derezidiridu.apk')).toBe(false);
    expect((await service.loadTasks()).map((t) => t.status)).toEqual([DownloadTaskStatus.canceled]);
  });

  it('reports a failed fetch, and a file that cannot be written, as failed', async () => {
    const { service, calls, send } = setUp();
    const fetchFailed = await service.enqueue(REQUEST);
    await send({ type: 'failed', id: fetchFailed, reason: 'HTTP 404' });
    // This folder was not given to the file system, so the write rejects and the task ends as
    // failed.
    const noFolder = await service.enqueue({ ...REQUEST, savedDir: '/gone' });
    await send({ type: 'done', id: noFolder, blob: new Blob(['apk']) });
    // A failure keeps the last reported progress, here 0 because no progress report came.
    expect(calls).toEqual([
      [fetchFailed, DownloadTaskStatus.failed, 0],
      [noFolder, DownloadTaskStatus.failed, 0],
    ]);
  });
});
