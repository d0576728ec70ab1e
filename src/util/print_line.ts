/**
 * The one way past the logger to the console: for lines that people and tools read exactly as
 * printed ("[app] exit", the upload's trace), whole and without the logger's cutting. Everything
 * else goes through the logger (src/common/logger.ts).
 */

export function printLine(line: string): void {
  console.log(line);
}

/**
 * Several lines in one console call, a line feed between them, so that a long log costs one call
 * rather than one per line. Nothing is printed for no lines.
 */
export function printLines(lines: readonly string[]): void {
  if (lines.length > 0) console.log(lines.join('\n'));
}

/** As `printLine`, on the console's error stream (a start-up that cannot go on). */
export function printErrorLine(line: string): void {
  console.error(line);
}
