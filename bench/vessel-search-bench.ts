/**
 * The vessel search at scale: a register of 100,000 seeded vessels, the site on loopback, 50
 * connections from Debian's wrk. Task "search" (page 0, size 20, as the app asks) with 4-letter
 * pieces of vessel names and with full IMO numbers, each kind rotating through 50 keywords, in
 * interleaved rounds on three peers over the same database file:
 * - floor: the site answering the same requests from its answer cache (HTTP, routing and
 *   parameter checks, no query), the most this machine gives for these answers;
 * - index: the site as it is, answer cache off, searches on its search threads (SITE_SEARCH_THREADS,
 *   default of this machine unless set);
 * - index, site thread: the same with SITE_SEARCH_THREADS=0, every query on the site's own thread;
 * - scan: the site answering with the plain LIKE scan it had before the index, cache off.
 * Request logging is off in all three. Then the time of one query in the process, index and
 * scan, for these and the other kinds of keyword. Prints figures only (medians of the rounds).
 * BENCH_SECONDS: length of a round (default 8); BENCH_ROUNDS (default 5); BENCH_VESSELS (default 100000).
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { openDatabase } from '../site/src/database.ts';
import { DEFAULT_SEARCH_THREADS, REPO_ROOT, readSettings } from '../site/src/settings.ts';
import { SiteStore, scannedVessels, type Page } from '../site/src/site-store.ts';
import { prepareDatabase } from '../site/src/start-site.ts';
import { median } from './stats.ts';
import { freePort } from './free-port.ts';

const CONNECTIONS = 50;
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 8);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 5);
const VESSELS = Number(process.env['BENCH_VESSELS'] ?? 100_000);
const KEYWORDS = 50;
const ENDPOINT = '/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful';
const run = promisify(execFile);

interface Round {
  rps: number;
  p99ms: number;
}


async function startSite(entry: string, file: string, cacheMegabytes: string, env: NodeJS.ProcessEnv = {}): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SITE_DB: file, SITE_PORT: String(port), SITE_HOST: '127.0.0.1', SITE_LOG_LEVEL: 'warn', SITE_CACHE_MB: cacheMegabytes, ...env },
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${entry} stopped with code ${child.exitCode}`);
    if (await fetch(`${base}${ENDPOINT}&task=category&catid=84`).then((response) => response.ok, () => false)) return { child, base };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error(`${entry} did not start within 60 s`);
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Waits until a site has answered what it still held when wrk stopped (the scan's backlog is
 * seconds of work), so that it does not compete with the next peer's round.
 */
async function settled(base: string): Promise<void> {
  await fetch(`${base}${ENDPOINT}&task=category&catid=84`).then((response) => response.arrayBuffer());
}

function latencyMs(text: string): number {
  const [, value, unit] = /^([\d.]+)(us|ms|s)$/.exec(text) ?? [];
  return Number(value) * (unit === 'us' ? 0.001 : unit === 's' ? 1000 : 1);
}

/** One wrk round over a Lua script that hands out the keywords' addresses in turn. */
async function wrkRound(base: string, script: string, seconds: number): Promise<Round> {
  const { stdout } = await run('wrk', ['-t4', `-c${CONNECTIONS}`, `-d${seconds}s`, '--timeout', '60s', '--latency', '-s', script, base], { maxBuffer: 1 << 20 });
  const failed = /Non-2xx or 3xx responses: (\d+)/.exec(stdout)?.[1];
  const timeouts = /timeout (\d+)/.exec(stdout)?.[1];
  if (failed || (timeouts && timeouts !== '0')) throw new Error(`failed answers or timeouts in a round:\n${stdout}`);
  return { rps: Number(/Requests\/sec:\s+([\d.]+)/.exec(stdout)?.[1]), p99ms: latencyMs(/^\s+99%\s+(\S+)/m.exec(stdout)?.[1] ?? 'NaN') };
}

function luaScript(dir: string, name: string, keywords: string[]): string {
  const paths = keywords.map((keyword) => `${ENDPOINT}&task=search&page=0&size=20&keyword=${encodeURIComponent(keyword)}`);
  const file = path.join(dir, `${name}.lua`);
  fs.writeFileSync(
    file,
    `local paths = { ${paths.map((each) => JSON.stringify(each)).join(', ')} }\n` +
      'local turn = math.random(#paths)\n' +
      'request = function()\n  turn = turn % #paths + 1\n  return wrk.format("GET", paths[turn])\nend\n',
  );
  return file;
}

/** Keywords as users type them, from the generated part of the register. */
function pickKeywords(store: SiteStore, vessels: number): { pieces: string[]; imos: string[]; names: string[] } {
  const pieces: string[] = [];
  const imos: string[] = [];
  const names: string[] = [];
  const all = store.db.prepare('SELECT vesselname, imo FROM vessels WHERE id = ?');
  for (let index = 0; pieces.length < KEYWORDS; index++) {
    const id = 321 + Math.floor((index * (vessels - 321)) / (KEYWORDS * 2));
    const { vesselname, imo } = all.get(id) as { vesselname: string; imo: string };
    // a piece from inside a word, as typed by someone who remembers part of the name
    const word = vesselname.split(' ').find((each) => /^[A-Z]{5,}$/.test(each));
    if (!word) continue;
    pieces.push(word.slice(1, 5));
    imos.push(imo);
    names.push(vesselname);
  }
  return { pieces, imos, names };
}

/** Median time of one query in the process, in microseconds. */
function perQuery(query: (keyword: string) => unknown, keywords: string[], repeats: number): number {
  for (const keyword of keywords.slice(0, 5)) query(keyword);
  const times: number[] = [];
  for (let repeat = 0; repeat < repeats; repeat++) {
    for (const keyword of keywords) {
      const started = performance.now();
      query(keyword);
      times.push((performance.now() - started) * 1000);
    }
  }
  return median(times);
}

const fmt = (value: number, digits = 0): string => value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

async function main(): Promise<void> {
  try {
    await run('wrk', ['--version']);
  } catch (error) {
    // wrk prints its version and exits with 1
    if ((error as { code?: unknown }).code !== 1) throw new Error('this bench needs wrk (apt-get install -y wrk)');
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norva-vessel-bench-'));
  const children: ChildProcess[] = [];
  try {
    const file = path.join(dir, 'vessels.db');
    let started = performance.now();
    const { db } = await prepareDatabase({ databaseFile: file, demoPasswords: readSettings({}).demoPasswords, seedVessels: VESSELS });
    const seedSeconds = (performance.now() - started) / 1000;
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    const store = new SiteStore(openDatabase(file));
    const { pieces, imos, names } = pickKeywords(store, VESSELS);
    const everything: Page = { limit: 10_000_000, offset: 0 };
    const matches = pieces.map((piece) => store.vessels(piece, everything).length);
    console.log(
      `NORVA vessel search bench: ${fmt(VESSELS)} vessels (seeded in ${seedSeconds.toFixed(1)} s, database ${fmt(fs.statSync(file).size / 1048576, 1)} MB), ` +
        `loopback, ${CONNECTIONS} connections (wrk), ${ROUNDS} interleaved rounds of ${SECONDS} s, ${os.cpus().length} CPUs, Node ${process.version}, load ${os.loadavg()[0].toFixed(1)}`,
    );
    console.log(
      `keywords: ${KEYWORDS} 4-letter pieces of names (such as "${pieces[0]}", "${pieces[1]}"; each matches ${fmt(Math.min(...matches))}-${fmt(Math.max(...matches))} vessels, median ${fmt(median(matches))}) ` +
        `and ${KEYWORDS} full IMO numbers (such as ${imos[0]}); page 0, size 20\n`,
    );

    const peers = [
      { name: 'floor', ...(await startSite('site/src/main.ts', file, '32')) },
      { name: 'index', ...(await startSite('site/src/main.ts', file, '0')) },
      { name: 'index, site thread', ...(await startSite('site/src/main.ts', file, '0', { SITE_SEARCH_THREADS: '0' })) },
      { name: 'scan', ...(await startSite('bench/vessel-scan-site.mts', file, '0')) },
    ];
    children.push(...peers.map((peer) => peer.child));
    const cases = [
      { name: '4-letter piece of a name', script: luaScript(dir, 'pieces', pieces) },
      { name: 'full IMO number', script: luaScript(dir, 'imos', imos) },
    ];
    // warm-up: JIT, page cache, the answer cache
    for (const each of cases) {
      for (const peer of peers) {
        await wrkRound(peer.base, each.script, 2);
        await settled(peer.base);
      }
    }

    const results = new Map<string, Round[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const each of cases) {
        // a different peer goes first in each round, so drifts of the machine fall on all of them
        for (let turn = 0; turn < peers.length; turn++) {
          const peer = peers[(turn + round) % peers.length];
          const key = `${each.name}|${peer.name}`;
          results.set(key, [...(results.get(key) ?? []), await wrkRound(peer.base, each.script, SECONDS)]);
          await settled(peer.base);
        }
      }
      process.stderr.write(`round ${round + 1} of ${ROUNDS} done\n`);
    }

    const cell = (rounds: Round[]): string =>
      `${fmt(median(rounds.map((one) => one.rps))).padStart(7)} req/s  p99 ${fmt(median(rounds.map((one) => one.p99ms)), 2).padStart(8)} ms`.padEnd(32);
    const threads = process.env['SITE_SEARCH_THREADS'] ?? String(DEFAULT_SEARCH_THREADS);
    console.log(
      `${''.padEnd(26)}${'floor (answer cache)'.padEnd(32)}${`index (${threads} search threads)`.padEnd(32)}${'index, site thread'.padEnd(32)}${'plain LIKE scan'.padEnd(32)}index/scan req/s   index/floor req/s`,
    );
    for (const each of cases) {
      const [floor, index, indexHere, scan] = peers.map((peer) => results.get(`${each.name}|${peer.name}`)!);
      // ratios within each round, then their median
      const overScan = median(index.map((one, round) => one.rps / scan[round].rps));
      const overFloor = median(index.map((one, round) => one.rps / floor[round].rps));
      console.log(`${each.name.padEnd(26)}${cell(floor)}${cell(index)}${cell(indexHere)}${cell(scan)}${`${fmt(overScan)}x`.padEnd(19)}${fmt(overFloor * 100)}%`);
    }
    for (const each of cases) {
      for (const peer of peers) {
        const rounds = results.get(`${each.name}|${peer.name}`)!;
        console.log(`  rounds, ${each.name}, ${peer.name}: ${rounds.map((one) => `${fmt(one.rps)}/${fmt(one.p99ms, 2)}ms`).join(', ')}`);
      }
    }

    for (const peer of peers) await stop(peer.child);
    children.length = 0;
    console.log("\none query in the process, to the answer's JSON text as the site sends it (median, microseconds), page 0 of 20 unless said:");
    const page: Page = { limit: 20, offset: 0 };
    const rows: [string, string[], Page, boolean][] = [
      ['4-letter piece of a name', pieces, page, true],
      ['full IMO number', imos, page, true],
      ['whole name', names, page, true],
      ['4-letter piece, page 10', pieces, { limit: 20, offset: 200 }, false],
      ['2 letters, many matches', ['AN', 'ER', 'LO'], page, false],
      ['2 letters, no match', ['QJ', 'XQ', 'JJ'], page, false],
      ['1 letter', ['Z', 'Q', 'A'], page, false],
      ['empty keyword', [''], page, false],
      ['empty keyword, page 2000', [''], { limit: 20, offset: 40_000 }, false],
    ];
    for (const [name, keywords, at, withScan] of rows) {
      const index = perQuery((keyword) => store.vesselsJson(keyword, at), keywords, keywords.length > 10 ? 20 : 200);
      const scan = withScan ? perQuery((keyword) => JSON.stringify(scannedVessels(store.db, keyword, at)), keywords.slice(0, 10), 2) : NaN;
      console.log(`  ${name.padEnd(28)} index ${fmt(index, 1).padStart(9)}${withScan ? `   scan ${fmt(scan, 0).padStart(9)}   ${fmt(scan / index)}x` : ''}`);
    }
    // what any answer of 20 vessels costs, whatever finds them: reading the rows by id
    const ids = JSON.stringify(store.db.prepare('SELECT id FROM vessels ORDER BY vesselname, id LIMIT 20 OFFSET ?').pluck().all(Math.floor(VESSELS / 2)));
    const byId = store.db.prepare('SELECT v.* FROM json_each(?) j JOIN vessels v ON v.id = j.value').raw();
    console.log(`  ${'20 vessels read by id'.padEnd(28)} ${fmt(perQuery(() => byId.all(ids), ['-'], 2000), 1).padStart(15)}   (the floor of a page of 20)`);
    store.db.close();
  } finally {
    for (const child of children) await stop(child);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
