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

/** Messages of `logSoon` not yet printed, in the order they came. */
const soon: string[] = [];

function printSoon(): void {
  const messages = soon.splice(0);
  printLines(messages.flatMap(splitForLog));
}

export const logger = {
  log(message: string): void {
    printWrapped(message);
  },
  /** The lines of `log` for each message in turn, all in one console call. */
  logAll(messages: readonly string[]): void {
    printLines(messages.flatMap(splitForLog));
  },
  /**
   * As `log`, printed in the page's next idle moment together with the other messages that came
   * meanwhile, in one console call: for lines written while the page draws, such as one per row
   * of a list.
   */
  logSoon(message: string): void {
    if (soon.push(message) === 1) whenIdle(printSoon);
  },
  printWrapped,
};
