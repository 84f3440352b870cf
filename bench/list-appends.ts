/**
 * Measuring appends to an endless list from a CDP trace, for the list benches: the main thread's
 * busy time from a page's answer ("answer:" marks) to the first frame that shows its rows
 * ("rows-added" marks), split by kind.
 */
import type { CDPSession, Page } from 'playwright-core';
import type { TraceEvent } from './trace.ts';

/** Rendering steps of a frame, and script, as the trace names them. */
export const STEPS = {
  // With any style or layout the script forces.
  script: ['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'BlinkScheduler_PerformMicrotaskCheckpoint', 'FireIdleCallback', 'v8.callFunction'],
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  intersection: ['IntersectionObserverController::computeIntersections'],
  prepaint: ['PrePaint'],
  paint: ['Paint'],
  layerize: ['Layerize'],
  commit: ['Commit'],
  gc: ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MC_BACKGROUND_EVACUATE_COPY'],
} as const;
export type Step = keyof typeof STEPS;

/** A frame's steps, without script. */
const RENDERING: readonly Step[] = ['style', 'layout', 'intersection', 'prepaint', 'paint', 'layerize', 'commit'];

export interface Append {
  page: number;
  /** From the answer to the end of the first frame that shows its rows: main-thread busy ms. */
  total: number;
  /** From the answer until its rows are in the DOM. */
  build: number;
  /**
   * Of `total`, the frames drawn between the answer and the task that adds its rows, while the
   * answer is still being read: in the app, the loading footer's spinner animates in them.
   */
  framesBefore: number;
  steps: Record<Step, number>;
}

/** Busy time of the given events inside [from, to]; events can nest, so their spans are merged. */
export function busyTime(events: TraceEvent[], from: number, to: number): number {
  const spans = events
    .map((event) => [Math.max(event.ts, from), Math.min(event.ts + (event.dur ?? 0), to)] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reach = from;
  for (const [start, end] of spans) {
    if (end <= reach) continue;
    busy += end - Math.max(start, reach);
    reach = end;
  }
  return busy / 1000;
}

/**
 * Per page: the main-thread time from its answer's arrival ("answer:" marks) until the first
 * frame with the new rows ("rows-added" marks) is committed. Counting only that span keeps out
 * most of the loading spinner's own frames, which run for the trigger's 500 ms busy time anyway;
 * those drawn while the answer's body is read are in it, and `framesBefore` says how much.
 */
export function appends(events: TraceEvent[]): Append[] {
  const marks = (prefix: string) =>
    events.filter((e) => e.cat.includes('blink.user_timing') && e.name.startsWith(prefix)).sort((a, b) => a.ts - b.ts);
  const answers = marks('answer:');
  const added = marks('rows-added');
  if (!answers.length || !added.length) throw new Error('no marks in the trace');
  const { pid, tid } = answers[0];
  const onMain = events.filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid);
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const commits = onMain.filter((e) => e.name === 'Commit').sort((a, b) => a.ts - b.ts);
  const byStep = Object.fromEntries(
    Object.entries(STEPS).map(([step, names]) => [step, onMain.filter((event) => (names as readonly string[]).includes(event.name))]),
  ) as Record<Step, TraceEvent[]>;
  const rendering = RENDERING.flatMap((step) => byStep[step]);
  const result: Append[] = [];
  const seen = new Set<string>();
  for (const answer of answers) {
    if (seen.has(answer.name)) continue;
    seen.add(answer.name);
    const rows = added.find((mark) => mark.ts > answer.ts);
    const commit = rows && commits.find((event) => event.ts > rows.ts);
    if (!rows || !commit) continue;
    const end = commit.ts + (commit.dur ?? 0);
    const rowsTask = tasks.find((task) => task.ts <= rows.ts && rows.ts <= task.ts + (task.dur ?? 0));
    const steps = Object.fromEntries(
      Object.keys(STEPS).map((step) => [step, busyTime(byStep[step as Step], answer.ts, end)]),
    ) as Record<Step, number>;
    result.push({
      page: Number(answer.name.slice('answer:'.length)),
      total: busyTime(tasks, answer.ts, end),
      build: busyTime(tasks, answer.ts, rows.ts),
      framesBefore: busyTime(rendering, answer.ts, rowsTask?.ts ?? rows.ts),
      steps,
    });
  }
  return result;
}

export async function startTrace(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Tracing.start', {
    // BENCH_PROFILE=1 adds the script's samples, for a look at which functions take the time;
    // BENCH_SELECTORS=1 the style engine's time per selector ("SelectorStats" events).
    categories:
      'disabled-by-default-devtools.timeline,devtools.timeline,toplevel,blink.user_timing,v8' +
      (process.env['BENCH_PROFILE'] === '1' ? ',disabled-by-default-v8.cpu_profiler' : '') +
      (process.env['BENCH_SELECTORS'] === '1' ? ',disabled-by-default-blink.debug' : ''),
    transferMode: 'ReturnAsStream',
  });
  return cdp;
}
