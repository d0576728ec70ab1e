import type { ErrorReport, ReportHandler } from '@/common/error_catcher';
import { logger } from '@/common/logger';
import { nativeToast, type ToastPosition } from '@/platform/native_toast';

const INFO_BACKGROUND = 'var(--app-toast-info)';
const ERROR_BACKGROUND = 'var(--app-toast-error)';
const TEXT_COLOUR = 'var(--app-text-on-colour)';

/** Longer texts (a server may send anything as its message) are cut; the log keeps them whole. */
const TOAST_MAX_CHARS = 120;

function cut(message: string): string {
  if (message.length <= TOAST_MAX_CHARS) return message;
  logger.log(`toast cut, full text: ${message}`);
  return `${Array.from(message.slice(0, TOAST_MAX_CHARS + 1))
    .slice(0, TOAST_MAX_CHARS - 1)
    .join('')}…`;
}

function show(message: string, background: string): void {
  nativeToast.show({
    message: cut(message),
    position: 'center',
    durationMs: 3000,
    background,
    textColor: TEXT_COLOUR,
    fontSize: 16,
  });
}

/** Short transient messages: confirmations on black, failures on red. */
export const Toast = {
  info(message: string): void {
    show(message, INFO_BACKGROUND);
  },
  error(message: string): void {
    show(message, ERROR_BACKGROUND);
  },
} as const;

export interface ToastHandlerSettings {
  background: string;
  message: string;
  textColor: string;
  textSize: number;
}

/**
 * The error catcher's one report handler: logs every report and shows the network-error toast at the
 * bottom, for five seconds, only for socket errors.
 */
export class MyToastHandler implements ReportHandler {
  private static readonly position: ToastPosition = 'bottom';
  private static readonly durationMs = 5000;

  constructor(private readonly settings: ToastHandlerSettings) {}

  handle(report: ErrorReport): Promise<boolean> {
    logger.log('MyToastHandler handle');
    for (const [key, value] of report.toMap()) logger.log(`${key}:${value}`);
    const text = report.toMap()[0]?.[1] ?? '';
    if (text.includes('SocketException')) {
      nativeToast.show({
        message: this.settings.message,
        position: MyToastHandler.position,
        durationMs: MyToastHandler.durationMs,
        background: this.settings.background,
        textColor: this.settings.textColor,
        fontSize: this.settings.textSize,
      });
    }
    return Promise.resolve(true);
  }
}

/**
 * The handler as start-up installs it. Its bubble takes the info toast's black: on a transparent
 * background the white text would vanish on the light pages.
 */
export function makeStartupToastHandler(): MyToastHandler {
  return new MyToastHandler({
    background: INFO_BACKGROUND,
    message: '网络错误',
    textColor: TEXT_COLOUR,
    textSize: 16,
  });
}
