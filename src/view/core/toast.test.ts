/*
 * Exercises the toast helpers and the report handler with `nativeToast.show` and `console.log`
 * replaced by spies. No bubble is drawn: each test reads the captured requests, and where logging
 * matters it also collects the printed lines. The spies must be in place before the code under
 * test runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { makeReport } from '@/common/error_catcher';
import { nativeToast } from '@/platform/native_toast';

import { MyToastHandler, Toast } from './toast';

describe('toasts and the report handler', () => {
  // Spying again on a method that is still spied keeps its earlier calls, so without this the
  // later `not.toHaveBeenCalled` would see toasts from the tests before it.
  afterEach(() => vi.restoreAllMocks());

  it('info and error differ only in the background', () => {
    const show = vi.spyOn(nativeToast, 'show').mockImplementation(() => undefined);
    Toast.info('好');
    Toast.error('好');
    const [info, error] = show.mock.calls.map(([request]) => request);
    // Blanking the background on both sides makes this compare everything else in the two
    // requests.
    expect({ ...info, background: '' }).toEqual({ ...error, background: '' });
    expect(info).toMatchObject({
      position: 'center',
      durationMs: 3000,
      textColor: 'var(--app-text-on-colour)',
      fontSize: 16,
    });
    expect([info.background, error.background]).toEqual(['var(--app-toast-info)', 'var(--app-toast-error)']);
  });

  it('cuts a long text with an ellipsis and logs it whole', () => {
    const show = vi.spyOn(nativeToast, 'show').mockImplementation(() => undefined);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    // 5001 characters, cut to 119 plus the ellipsis, which gives the 120 expected below. The last
    // character differs from the rest, so finding it in the log proves that the tail was kept
    // there.
    const long = `${'错'.repeat(5000)}尾`;
    Toast.error(long);
    Toast.info('短消息');
    const [cutText, shortText] = show.mock.calls.map(([request]) => request.message);
    expect(cutText).toHaveLength(120);
    expect(cutText.endsWith('错…')).toBe(true);
    expect(shortText).toBe('短消息');
    expect(lines.join('')).toContain('尾');
  });

  it('logs every report in its fixed order and toasts only socket errors', async () => {
    const show = vi.spyOn(nativeToast, 'show').mockImplementation(() => undefined);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const handler = new MyToastHandler({
      background: 'black',
      message: '网络错误',
      textColor: 'white',
      textSize: 16,
    });

    expect(await handler.handle(makeReport(new Error('boom'), 'at a\nat b'))).toBe(true);
    expect(lines[0]).toBe('MyToastHandler handle');
    // The two-line stack trace is printed as two lines, so its second half, "at b", stands as an
    // entry without a key.
    expect(lines.slice(1).map((l) => l.split(':')[0])).toEqual([
      'error',
      'customParameters',
      'dateTime',
      'platformType',
      'deviceParameters',
      'applicationParameters',
      'stackTrace',
      'at b',
    ]);
    expect(show).not.toHaveBeenCalled();

    const socket = new Error('Connection refused');
    // The handler searches the first report entry for this name; the message alone would not
    // match.
    socket.name = 'SocketException';
    expect(await handler.handle(makeReport(socket))).toBe(true);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: '网络错误', position: 'bottom', durationMs: 5000 }),
    );
  });
});
