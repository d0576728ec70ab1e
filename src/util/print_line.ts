/**
 * The one way past the logger to the console: for lines that people and tools read exactly as
 * printed ("[app] exit", the upload's trace), whole and without the logger's cutting. Everything
 * else goes through the logger (src/common/logger.ts).
 */

export function printLine(line: string): void {
  console.log(line);
}

/**
 * Characters one console call carries at most (a single longer line goes alone). A call costs about
 * as much as a few hundred characters, and past some ten thousand characters each character costs
 * more the longer the call: a megabyte in calls of this size prints in a third of the time it takes
 * in one call.
 */
export const CONSOLE_CALL_CHARS = 16_000;

/**
 * Several lines in few console calls, a line feed between them, so that a long log costs a call
 * per CONSOLE_CALL_CHARS rather than one per line. Nothing is printed for no lines.
 */
export function printLines(lines: readonly string[]): void {
  let from = 0;
  let size = 0;
  for (let i = 0; i < lines.length; i++) {
    const length = lines[i]!.length + 1;
    if (size > 0 && size + length > CONSOLE_CALL_CHARS + 1) {
      console.log(lines.slice(from, i).join('\n'));
      from = i;
      size = 0;
    }
    size += length;
  }
  if (from < lines.length) console.log(lines.slice(from).join('\n'));
}

/** As `printLine`, on the console's error stream (a start-up that cannot go on). */
export function printErrorLine(line: string): void {
  console.error(line);
}
