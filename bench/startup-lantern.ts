/**
 * Why the start route's blocking time is what it is, request by request: Lighthouse estimates TBT
 * from simulations of the load (Lantern), not from the load it watched, and the estimate it
 * reports is the mean of two sums. The larger one counts the long tasks of the simulated whole
 * load past the optimistic FCP, which is simulated with the first paint's requests only. Anything
 * that shares the link with the main script in the whole load, and not in that FCP's simulation,
 * moves the start task past it.
 * For the app and the floor (bench/floor-app), one Lighthouse run each, this prints from both
 * simulations the main script's download, the requests in flight beside it, and the longest task
 * with its end past the optimistic FCP.
 * Prints figures only. BENCH_PORT and BENCH_FLOOR_PORT (refused when taken); BENCH_SKIP_BUILD=1
 * reuses the last builds; BENCH_KEEP=1 keeps the simulations' traces (their folder is printed).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { appAndFloorSites, lighthouse } from './startup-measures.ts';

const OUT = 'dist/bench-lantern';
const FLOOR_OUT = 'dist/bench-lantern-floor';

interface Span {
  name: string;
  start: number;
  end: number;
}

/** An event of the traces Lighthouse writes for its simulations (lantern-trace-saver). */
interface SimulatedEvent {
  name: string;
  ph?: string;
  ts: number;
  dur?: number;
  args?: { data?: { requestId?: string; url?: string } };
}

/** Lantern's simulated trace: requests (send to finish) and main-thread tasks, in ms from its first request. */
function simulation(file: string, origin: string): { requests: Span[]; tasks: Span[] } {
  const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: SimulatedEvent[] }).traceEvents;
  const sent = new Map<string, { url: string; ts: number }>();
  const requests: Span[] = [];
  const tasks: Span[] = [];
  for (const event of events) {
    const id = event.args?.data?.requestId ?? '';
    if (event.name === 'ResourceSendRequest') sent.set(id, { url: event.args?.data?.url ?? '', ts: event.ts });
    const request = sent.get(id);
    if (event.name === 'ResourceFinish' && request) {
      requests.push({ name: request.url.replace(origin, '').slice(0, 60), start: request.ts / 1000, end: event.ts / 1000 });
    }
    if (event.name === 'Task' && event.ph === 'X') tasks.push({ name: 'task', start: event.ts / 1000, end: (event.ts + (event.dur ?? 0)) / 1000 });
  }
  const zero = Math.min(...requests.map((request) => request.start));
  const shift = (span: Span) => ({ ...span, start: span.start - zero, end: span.end - zero });
  return { requests: requests.map(shift), tasks: tasks.map(shift) };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

function report(name: string, dir: string, origin: string, fcp: number): void {
  const sims = {
    'whole load (TBT)': simulation(path.join(dir, 'run-pessimisticTotalBlockingTime.trace.json'), origin),
    'optimistic FCP': simulation(path.join(dir, 'run-optimisticFirstContentfulPaint.trace.json'), origin),
  };
  console.log(`\n${name}: optimistic FCP ${ms(fcp)}`);
  for (const [label, sim] of Object.entries(sims)) {
    const main = sim.requests.find((request) => /\/main-[^/]*\.js$/.test(request.name));
    if (!main) {
      console.log(`  ${label}: no main script`);
      continue;
    }
    const beside = sim.requests.filter((request) => request !== main && request.start < main.end && request.end > main.start);
    console.log(`  ${label}: main script ${ms(main.start)} to ${ms(main.end)}`);
    for (const request of beside) {
      const overlap = Math.min(request.end, main.end) - Math.max(request.start, main.start);
      console.log(`    beside it ${ms(overlap)}: ${request.name} (${ms(request.start)} to ${ms(request.end)})`);
    }
    const longest = sim.tasks.reduce((a, b) => (b.end - b.start > a.end - a.start ? b : a), { name: '', start: 0, end: 0 });
    console.log(
      `    longest task ${ms(longest.end - longest.start)} from ${ms(longest.start)}, ending ${ms(Math.max(0, longest.end - fcp))} past the optimistic FCP` +
        ' (blocking counts that stretch, less 50 ms, in the whole load)',
    );
  }
}

async function main() {
  const { site, floorSite } = await appAndFloorSites({ app: OUT, floor: FLOOR_OUT }, { app: 8199, floor: 8195 });
  const sides = [
    { name: 'project', site },
    { name: 'floor', site: floorSite },
  ];
  try {
    for (const side of sides) {
      const dir = mkdtempSync(path.join(tmpdir(), `norva-lantern-${side.name}-`));
      const run = await lighthouse(side.site.url, dir);
      // The sim's times are relative to its first request; Lighthouse's FCP to the navigation, which is that request.
      report(side.name, dir, side.site.url, run.estimates.fcp.optimistic);
      console.log(`  reported TBT ${ms(run.tbt)}`);
      if (process.env['BENCH_KEEP'] === '1') console.log(`  traces: ${dir}`);
      else rmSync(dir, { recursive: true, force: true });
    }
  } finally {
    for (const side of sides) side.site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
