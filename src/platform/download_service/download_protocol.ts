/** Messages between the download service and its worker; plain values only, as a worker needs. */

/** Task states as the service reports them; passed through unchanged to whoever listens. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

export type WorkerCommand =
  | { type: 'start'; id: string; url: string; headers: Record<string, string> }
  | { type: 'cancel'; id: string };

export type WorkerReport =
  | { type: 'progress'; id: string; progress: number }
  | { type: 'done'; id: string; blob: Blob }
  | { type: 'failed'; id: string; reason: string }
  | { type: 'canceled'; id: string };
