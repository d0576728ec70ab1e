/**
 * The application log. Every line goes to the console, in release builds too, cut into pieces of at
 * most 800 UTF-16 code units; line terminators split lines and are not printed, empty lines vanish.
 */
import { printLine, printLines } from '@/util/print_line';
import { whenIdle } from '@/util/when_idle';

const MAX_PIECE = 800;
const LINE_TERMINATORS = /[\n\r\u2028\u2029]/;

/** The pieces that `printWrapped` prints for a text, in order. */
export function splitForLog(text: string): string[] {
  const pieces: string[] = [];
  for (const line of text.split(LINE_TERMINATORS)) {
    for (let start = 0; start < line.length; start += MAX_PIECE) {
      pieces.push(line.slice(start, start + MAX_PIECE));
    }
  }
  return pieces;
}

function printWrapped(text: string): void {
  for (const piece of splitForLog(text)) printLine(piece);
}

/** Messages to print in idle time, oldest first; each makes its lines when it is printed. */
const waiting: Array<() => readonly string[]> = [];
let scheduled = false;

/** Prints waiting messages while the idle time lasts (one at least), in few console calls. */
function printSome(timeRemaining: () => number): void {
  const lines: string[] = [];
  do lines.push(...waiting.shift()!());
  while (waiting.length > 0 && timeRemaining() > 0);
  printLines(lines.flatMap(splitForLog));
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  whenIdle((timeRemaining) => {
    scheduled = false;
    if (waiting.length === 0) return;
    printSome(timeRemaining);
    if (waiting.length > 0) schedule();
  });
}

export const logger = {
  log(message: string): void {
    printWrapped(message);
  },
  /**
   * Lines printed in a later idle moment, in order with every other message waiting, and made only
   * then: for what must not cost the moment it is written (a reply on its way, a row being drawn).
   */
  logLater(lines: () => readonly string[]): void {
    waiting.push(lines);
    schedule();
  },
  /** As `log`, in a later idle moment (`logLater`). */
  logSoon(message: string): void {
    logger.logLater(() => [message]);
  },
  /** Prints every waiting message now (the bench, and tests that read the console). */
  flush(): void {
    if (waiting.length > 0) printSome(() => Infinity);
  },
  printWrapped,
};
