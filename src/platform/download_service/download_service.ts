/**
 * The background download service. Start-up initialises it before anything else runs; the update
 * dialog drives the downloads themselves.
 *
 * In a browser the bytes are fetched in a Web Worker, the second execution context; the service
 * writes the finished file into the device's files (file_system.ts) and only then reports the task
 * complete. Every change of a task's state or progress is handed to the registered callback as
 * (task id, status, progress in percent). Opening a finished file is the phone's "install this
 * package"; a browser cannot install anything, so it records the request and offers the file as an
 * ordinary download.
 */
import type { FileSystem } from '@/platform/file_system/file_system';
import { printLine } from '@/util/print_line';

import { DownloadTaskStatus, type WorkerCommand, type WorkerReport } from './download_protocol';

export { DownloadTaskStatus } from './download_protocol';

export type DownloadCallback = (id: string, status: DownloadTaskStatus, progress: number) => void;

export interface EnqueueRequest {
  url: string;
  savedDir: string;
  fileName: string;
  /** Show a notification with the progress (a phone's status bar; a browser has none). */
  showNotification: boolean;
  /** Open the file when its completed notification is tapped. */
  openFileFromNotification: boolean;
  /** Wait while the device's storage is low. */
  requiresStorageNotLow: boolean;
  headers?: Record<string, string>;
}

export interface DownloadTask {
  readonly taskId: string;
  readonly status: DownloadTaskStatus;
  readonly progress: number;
  readonly url: string;
  readonly savedDir: string;
  readonly fileName: string;
}

export interface DownloadService {
  initialize(options: { debug: boolean }): Promise<void>;
  /** The one routine told about every task change; a later registration replaces it. */
  registerCallback(callback: DownloadCallback): void;
  /** Queues a download; yields the new task's id. */
  enqueue(request: EnqueueRequest): Promise<string>;
  /** Every task of this run, oldest first. */
  loadTasks(): Promise<DownloadTask[]>;
  cancel(taskId: string): Promise<void>;
  /** Hands the finished file of the task to the system; false when there is none to open. */
  open(taskId: string): Promise<boolean>;
  /** Paths of the files that `open` handed over this run, oldest first. */
  readonly openedPaths: readonly string[];
}

/** Where the worker's work goes; a test puts a fake in its place. */
export interface DownloadWorkerPort {
  postMessage(command: WorkerCommand): void;
  onReport(listener: (report: WorkerReport) => void): void;
}

function browserWorker(): DownloadWorkerPort {
  const worker = new Worker(new URL('./download_worker.ts', import.meta.url), { type: 'module' });
  return {
    postMessage: (command) => worker.postMessage(command),
    onReport: (listener) =>
      worker.addEventListener('message', (event: MessageEvent<WorkerReport>) => listener(event.data)),
  };
}

interface TaskRecord {
  taskId: string;
  status: DownloadTaskStatus;
  progress: number;
  url: string;
  savedDir: string;
  fileName: string;
}

let nextTask = 1;

export class BrowserDownloadService implements DownloadService {
  /** Paths of the files that `open` handed over, oldest first (what a person or a test can check). */
  readonly openedPaths: string[] = [];
  private debug = false;
  private callback: DownloadCallback | null = null;
  private worker: DownloadWorkerPort | null = null;
  private readonly tasks = new Map<string, TaskRecord>();

  constructor(
    private readonly files: FileSystem,
    private readonly makeWorker: () => DownloadWorkerPort = browserWorker,
    private readonly offer: (blob: Blob, fileName: string) => void = offerAsDownload,
  ) {}

  initialize(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
    if (this.debug) printLine('download service initialised');
    return Promise.resolve();
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  enqueue(request: EnqueueRequest): Promise<string> {
    const taskId = `task-${Date.now().toString(36)}-${nextTask++}`;
    this.tasks.set(taskId, {
      taskId,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url: request.url,
      savedDir: request.savedDir,
      fileName: request.fileName,
    });
    this.ensureWorker().postMessage({
      type: 'start',
      id: taskId,
      url: request.url,
      headers: request.headers ?? {},
    });
    if (this.debug) printLine(`download enqueued: ${taskId} -> ${request.savedDir}/${request.fileName}`);
    return Promise.resolve(taskId);
  }

  loadTasks(): Promise<DownloadTask[]> {
    return Promise.resolve([...this.tasks.values()].map((task) => ({ ...task })));
  }

  /** Stops the task at once: whatever its worker still sends, it writes no file after this. */
  cancel(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (task && isActive(task.status)) {
      this.ensureWorker().postMessage({ type: 'cancel', id: taskId });
      this.update(task, DownloadTaskStatus.canceled, task.progress);
    }
    return Promise.resolve();
  }

  async open(taskId: string): Promise<boolean> {
    const task = this.tasks.get(taskId);
    if (!task || task.status !== DownloadTaskStatus.complete) return false;
    const file = await this.files.readFile(`${task.savedDir}/${task.fileName}`);
    if (!file) return false;
    this.openedPaths.push(file.path);
    this.offer(file.blob, task.fileName);
    return true;
  }

  private ensureWorker(): DownloadWorkerPort {
    if (!this.worker) {
      this.worker = this.makeWorker();
      this.worker.onReport((report) => void this.onReport(report));
    }
    return this.worker;
  }

  private async onReport(report: WorkerReport): Promise<void> {
    const task = this.tasks.get(report.id);
    if (!task || !isActive(task.status)) return;
    switch (report.type) {
      case 'progress':
        this.update(task, DownloadTaskStatus.running, report.progress);
        return;
      case 'done':
        try {
          await this.files.writeFile(`${task.savedDir}/${task.fileName}`, report.blob);
        } catch (error) {
          if (this.debug) printLine(`download ${task.taskId} not saved: ${String(error)}`);
          this.update(task, DownloadTaskStatus.failed, task.progress);
          return;
        }
        this.update(task, DownloadTaskStatus.complete, 100);
        return;
      case 'failed':
        if (this.debug) printLine(`download ${task.taskId} failed: ${report.reason}`);
        this.update(task, DownloadTaskStatus.failed, task.progress);
        return;
      case 'canceled':
        this.update(task, DownloadTaskStatus.canceled, task.progress);
        return;
    }
  }

  private update(task: TaskRecord, status: DownloadTaskStatus, progress: number): void {
    task.status = status;
    task.progress = progress;
    this.callback?.(task.taskId, status, progress);
  }
}

function isActive(status: DownloadTaskStatus): boolean {
  return (
    status === DownloadTaskStatus.enqueued ||
    status === DownloadTaskStatus.running ||
    status === DownloadTaskStatus.paused
  );
}

/** The browser's own download of the file, named as the task named it. */
function offerAsDownload(blob: Blob, fileName: string): void {
  if (typeof document === 'undefined') return;
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
