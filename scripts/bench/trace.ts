/**
 * Chromium's own trace of a page, read as DevTools reads it: the tasks of the page's main thread and
 * the frames its compositor reported (presented, partly presented, dropped).
 */
import type { CDPSession, Page } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
].join(',');

/** Starts tracing the page; the function it gives stops and hands over every event. */
export async function startTrace(page: Page): Promise<() => Promise<TraceEvent[]>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
    return events;
  };
}

/** The first user-timing mark of that name (`performance.mark` in the page). */
export function mark(events: readonly TraceEvent[], name: string): TraceEvent | undefined {
  return events.find((e) => e.name === name && e.cat.includes('user_timing'));
}

/** The renderer process of the page's main frame, as the trace's start names it. */
function pageProcess(events: readonly TraceEvent[]): number {
  for (const e of events) {
    if (e.name !== 'TracingStartedInBrowser') continue;
    const frames = (e.args?.data as { frames?: Array<{ processId?: number; parent?: string }> } | undefined)
      ?.frames;
    const main = frames?.find((frame) => !frame.parent && frame.processId);
    if (main?.processId) return main.processId;
  }
  throw new Error('the trace names no renderer for the page');
}

function mainThread(events: readonly TraceEvent[], pid: number): number {
  const named = events.find(
    (e) =>
      e.pid === pid &&
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      (e.args as { name?: string } | undefined)?.name === 'CrRendererMain',
  );
  if (!named) throw new Error('the trace has no main thread for the page');
  return named.tid;
}

const isTask = (e: TraceEvent) =>
  e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');

/** The tasks of the page's main thread between `from` and `to` (trace µs), by their length in ms. */
export function mainTasks(events: readonly TraceEvent[], from = -Infinity, to = Infinity): number[] {
  const pid = pageProcess(events);
  const tid = mainThread(events, pid);
  return events
    .filter((e) => e.pid === pid && e.tid === tid && isTask(e) && e.ts >= from && e.ts <= to)
    .map((e) => (e.dur ?? 0) / 1000);
}

/** Of the frames the page's compositor meant to show, the shares (per cent) it dropped and showed in part. */
export interface FrameShares {
  dropped: number;
  /** Shown without the main thread's part of them (the scroll moved, the page's drawing had not come). */
  partial: number;
}

/**
 * The frames the page's compositor meant to show between `from` and `to` (trace µs), as DevTools
 * counts them: dropped, presented in part, presented whole; frames with nothing to update do not count.
 */
export function frameShares(events: readonly TraceEvent[], from: number, to: number): FrameShares {
  const pid = pageProcess(events);
  let wanted = 0;
  let dropped = 0;
  let partial = 0;
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== pid || e.ts < from || e.ts > to) continue;
    const state = (e.args?.frame_reporter as { state?: string } | undefined)?.state;
    if (state === undefined || state === 'STATE_NO_UPDATE_DESIRED') continue;
    wanted++;
    if (state === 'STATE_DROPPED') dropped++;
    else if (state === 'STATE_PRESENTED_PARTIAL') partial++;
  }
  if (wanted === 0) return { dropped: NaN, partial: NaN };
  return { dropped: (100 * dropped) / wanted, partial: (100 * partial) / wanted };
}
