/** Where a Node process spent its CPU time in a window of a V8 profile (written by node --cpu-prof). */
import fs from 'node:fs';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The part of the process a function belongs to: a file of the site, a package, a Node module, or V8's own work. */
function area(frame: ProfileNode['callFrame']): string {
  const { url, functionName } = frame;
  const site = /\/site\/src\/(.+)$/.exec(url);
  if (site) return `site ${site[1]}`;
  const pkg = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*\/node_modules\/)/.exec(url);
  if (pkg) return pkg[1];
  if (url.startsWith('node:')) return url;
  if (url) return url.replace(/^.*\//, '');
  return functionName.startsWith('(') ? functionName : `native ${functionName || '(anonymous)'}`;
}

/**
 * Self time by area between `from` and `to` (microseconds on the monotonic clock, as
 * process.hrtime gives them), idle time left out, largest first.
 */
export function cpuByArea(file: string, from: number, to: number): { area: string; micros: number }[] {
  const profile = JSON.parse(fs.readFileSync(file, 'utf8')) as CpuProfile;
  const areaOf = new Map(profile.nodes.map((node) => [node.id, area(node.callFrame)]));
  const totals = new Map<string, number>();
  let time = profile.startTime;
  for (let index = 0; index < profile.samples.length; index++) {
    time += profile.timeDeltas[index];
    const next = profile.timeDeltas[index + 1] ?? 0;
    if (time < from || time > to) continue;
    const name = areaOf.get(profile.samples[index]) ?? '?';
    if (name === '(idle)') continue;
    totals.set(name, (totals.get(name) ?? 0) + next);
  }
  return [...totals].map(([name, micros]) => ({ area: name, micros })).sort((a, b) => b.micros - a.micros);
}
