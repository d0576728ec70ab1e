/*
 * Checks how log text is cut into pieces and when those pieces reach the console. `log` prints at
 * once, one call for each piece, while `logSoon` and `logLater` queue messages that are joined
 * into fewer calls. A spy on `console.log` records the calls, and `flush` empties the queue
 * without waiting for idle time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CONSOLE_CALL_CHARS } from '@/util/print_line';

import { logger, splitForLog } from './logger';

describe('log splitting', () => {
  // The cuts for 1700 units start at 0, 800 and 1600, leaving 100 for the last piece. CR LF has an
  // empty line between its two terminators, which yields no piece.
  it.each([
    ['800 units: one line', 'a'.repeat(800), [800]],
    ['801 units: 800 and 1', 'a'.repeat(801), [800, 1]],
    ['1700 units: 800, 800, 100', 'a'.repeat(1700), [800, 800, 100]],
    ['empty text: nothing', '', []],
    ['line, empty line, line: two lines', 'one\n\ntwo', [3, 3]],
    ['CR LF, U+2028 and U+2029 split and vanish', 'a\r\nb\u2028c\u2029d', [1, 1, 1, 1]],
  ])('%s', (_name, text, lengths) => {
    expect(splitForLog(text).map((piece) => piece.length)).toEqual(lengths);
  });

  it('prints each piece as its own console line, terminators left out', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logger.log('x\u2028y');
    expect(spy.mock.calls).toEqual([['x'], ['y']]);
  });

  it('prints the messages of logSoon later, in order and cut alike, in one console call', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logger.logSoon('first');
    logger.logSoon(`${'a'.repeat(801)}\nlast`);
    expect(spy).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(spy).toHaveBeenCalled());
    expect(spy.mock.calls).toEqual([[['first', 'a'.repeat(800), 'a', 'last'].join('\n')]]);
  });

  it('prints a long log in calls of a bounded size, every line whole and in order', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The longest of these has 3 + 99 * 7 = 696 units, so only the 2000-unit line is cut, into
    // 800, 800 and 400.
    const lines = Array.from({ length: 100 }, (_, i) => `${i}:${'x'.repeat(i * 7)}`);
    logger.logLater(() => [...lines, 'y'.repeat(2000)]);
    logger.flush();
    const calls = spy.mock.calls.map(([text]) => String(text));
    expect(calls.length).toBeGreaterThan(1);
    for (const call of calls) expect(call.length).toBeLessThanOrEqual(CONSOLE_CALL_CHARS);
    expect(calls.join('\n').split('\n')).toEqual([...lines, ...splitForLog('y'.repeat(2000))]);
  });

  afterEach(() => vi.restoreAllMocks());
});
