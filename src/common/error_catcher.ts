/**
 * The global error catcher. It sees window errors, unhandled promise rejections and the render errors
 * that the views' error boundaries hand to `report`, and passes each to its report handlers. In the
 * silent report mode nothing asks the user anything: every error goes straight to the handlers.
 */
import { hostPage } from '@/platform/host_page';

export interface ErrorReport {
  error: unknown;
  stackTrace: string;
  dateTime: Date;
  /** The report's entries in their fixed order, each value as text. */
  toMap(): Array<[string, string]>;
}

export interface ReportHandler {
  handle(report: ErrorReport): Promise<boolean>;
}

type ReportMode = 'silent';

interface CatcherOptions {
  reportMode: ReportMode;
  handlers: ReportHandler[];
  handlerTimeoutMs: number;
}

function describe(map: Record<string, string>): string {
  const entries = Object.entries(map).map(([key, value]) => `${key}: ${value}`);
  return `{${entries.join(', ')}}`;
}

function errorString(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

export function makeReport(error: unknown, stackTrace?: string, now = new Date()): ErrorReport {
  const stack = stackTrace ?? (error instanceof Error && error.stack ? error.stack : '');
  return {
    error,
    stackTrace: stack,
    dateTime: now,
    toMap() {
      return [
        ['error', errorString(error)],
        ['customParameters', '{}'],
        ['dateTime', now.toISOString()],
        ['platformType', 'web'],
        ['deviceParameters', describe({ ...hostPage.device() })],
        ['applicationParameters', describe({ appName: '禾朗商家版', environment: import.meta.env.MODE })],
        ['stackTrace', stack],
      ];
    },
  };
}

function withTimeout(promise: Promise<boolean>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

class ErrorCatcher {
  private options: CatcherOptions | null = null;
  private reporting = false;

  /** Installs the window hooks once; later calls only replace the options. */
  install(options: CatcherOptions, target: Window | undefined = hostPage.errorEvents()): void {
    const first = this.options === null;
    this.options = options;
    if (!first || !target) return;
    target.addEventListener('error', (event: ErrorEvent) => {
      this.report(event.error ?? event.message);
    });
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      this.report(event.reason);
    });
  }

  /** Hands one error to every handler; a handler's own failure never loops back into the catcher. */
  report(error: unknown, stackTrace?: string): void {
    const options = this.options;
    if (!options || this.reporting) return;
    this.reporting = true;
    try {
      const report = makeReport(error, stackTrace);
      for (const handler of options.handlers) {
        let result: Promise<boolean>;
        try {
          result = handler.handle(report);
        } catch {
          continue;
        }
        void withTimeout(result, options.handlerTimeoutMs);
      }
    } finally {
      this.reporting = false;
    }
  }
}

export const errorCatcher = new ErrorCatcher();
