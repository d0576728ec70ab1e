/**
 * The download service's second execution context: it fetches packages off the UI thread and
 * reports progress in whole percent, each value once. The bytes go back to the service, which
 * writes them into the device's files; 100 is reported only by the service, once the file is there.
 */
import type { WorkerCommand, WorkerReport } from './download_protocol';

interface WorkerScope {
  postMessage(message: WorkerReport): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerCommand>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
const running = new Map<string, AbortController>();

async function download(id: string, url: string, headers: Record<string, string>): Promise<void> {
  const abort = new AbortController();
  running.set(id, abort);
  try {
    scope.postMessage({ type: 'progress', id, progress: 0 });
    const response = await fetch(url, { headers, signal: abort.signal, cache: 'no-store' });
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    const total = Number(response.headers.get('content-length') ?? '');
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    let reported = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      if (total > 0) {
        // 99 at most: the last percent belongs to the file being in place.
        const progress = Math.min(99, Math.floor((received * 100) / total));
        if (progress !== reported) {
          reported = progress;
          scope.postMessage({ type: 'progress', id, progress });
        }
      }
    }
    const type = response.headers.get('content-type') ?? 'application/octet-stream';
    scope.postMessage({ type: 'done', id, blob: new Blob(chunks, { type }) });
  } catch (error) {
    if (abort.signal.aborted) scope.postMessage({ type: 'canceled', id });
    else scope.postMessage({ type: 'failed', id, reason: String(error) });
  } finally {
    running.delete(id);
  }
}

scope.addEventListener('message', (event) => {
  const command = event.data;
  if (command.type === 'start') void download(command.id, command.url, command.headers);
  else running.get(command.id)?.abort();
});
