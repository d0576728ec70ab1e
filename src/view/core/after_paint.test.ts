/*
 * Drives afterNextPaint by hand. Animation frames are only collected in `frames` and the timeouts
 * are fake, so each test decides whether a frame is drawn and how much time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { afterNextPaint } from './after_paint';

let frames: Array<() => void>;

beforeEach(() => {
  frames = [];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterNextPaint', () => {
  it('runs the task once, in the turn after the next frame, and never a second time', () => {
    const task = vi.fn();
    afterNextPaint(task);
    for (const frame of frames) frame();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    // Well past the 100 ms fallback, which would run the task again if the frame's run had not
    // ended it.
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task after 100 ms when no frame is drawn (a page in the background)', () => {
    const task = vi.fn();
    afterNextPaint(task);
    vi.advanceTimersByTime(99);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
