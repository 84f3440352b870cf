/**
 * Speed and memory of the stand-in site on loopback, beside a bare Fastify route sending
 * the same bytes (bench/site-floor.ts), in the same interleaved rounds:
 * - "articles" (a page of 20) at 50 connections: requests per second, p99 latency and CPU
 *   time per request, for the site with its request log (the default), the site without
 *   it, the floor, and the floor sending the site's headers too; then a CPU profile of one more round of each, split by where the
 *   time went;
 * - the "download" answer of a 5 MB PDF, one at a time, in turns: the site, the site without
 *   log and without its memory of file contents (every download read from SQLite), the floor;
 * - the site's resident memory when idle, after the load and after 60 downloads;
 * - the login limits: how many of 100 guesses sent at once are checked, what ten
 *   addresses can guess at one member, memory after failed logins from 5,000 addresses,
 *   and the limiter's time per failure when it holds 100,000 windows.
 * Prints figures only. Settings: SITE_PORT, BENCH_QUIET_PORT and BENCH_FLOOR_PORT (the
 * ports of the site, the site without log, and the floor; unset or 0: free ones; a port
 * that is taken stops the bench), BENCH_SECONDS (a round, default 5), BENCH_ROUNDS
 * (default 5), BENCH_LOGIN_ADDRESSES (default 5000). Uses Debian's wrk when present,
 * else a Node loop.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { openDatabase } from '../site/src/database.ts';
import { demoPassword } from '../site/src/demo-accounts.ts';
import { LoginLimiter } from '../site/src/login-limiter.ts';
import { writePdf, type PdfPage } from '../site/src/pdf-writer.ts';
import { REPO_ROOT, readSettings } from '../site/src/settings.ts';
import { SiteStore } from '../site/src/site-store.ts';
import { prepareDatabase } from '../site/src/start-site.ts';
import { cpuByArea } from './cpu-profile.ts';
import { median } from './stats.ts';
import { freePort } from './free-port.ts';

/**
 * Both load generators read this count: wrk as its -c option, the Node loop as its number of loops
 * and its socket limit, so the load has the same shape whichever one runs.
 */
const CONNECTIONS = 50;
const SECONDS = wholeSetting('BENCH_SECONDS', 5);
const ROUNDS = wholeSetting('BENCH_ROUNDS', 5);
const LOGIN_ADDRESSES = wholeSetting('BENCH_LOGIN_ADDRESSES', 5000);
const DOWNLOADS = 60;
const ENDPOINT = '/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful';
const ARTICLES = `${ENDPOINT}&task=articles&page=1&size=20&categoryIds=119`;
/**
 * The kernel counts CPU time in /proc in clock ticks, taken here as 100 a second, so one tick is
 * 10,000 µs. A single tick is coarse next to one request; the figure becomes useful when it is
 * spread over a whole round's requests.
 */
const CLOCK_TICK_MICROS = 1e6 / 100;

/**
 * Marks a stop that the person running the bench can act on, such as a taken port. The handler at
 * the end prints just its message, while other errors are printed whole.
 */
class BenchRefusal extends Error {}

function wholeSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  // An empty variable counts as unset; without this test it would reach the digits pattern below
  // and not match it.
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new BenchRefusal(`${name} must be a whole number, not "${raw}"`);
  return Number(raw);
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Counts a megabyte as 1,048,576 bytes, so 5 * 1024 * 1024 bytes prints as "5.0 MB".
 */
const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(1)} MB`;
const ratio = (value: number): string => `${value.toFixed(2)}x`;
const verdict = (met: boolean): string => (met ? 'met' : 'NOT met');

/**
 * Prints a Markdown table whose columns are padded to their widest cell, so it also reads well in
 * a terminal. Every row needs as many cells as the head, since the widths are taken column by
 * column from the head's length.
 */
function table(head: string[], rows: (string | number)[][]): void {
  const cells = [head, ...rows.map((row) => row.map(String))];
  const widths = head.map((_, column) => Math.max(...cells.map((row) => row[column].length)));
  const line = (row: string[]): string => `| ${row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
  console.log(line(cells[0]));
  // The first column is text and stays left-aligned; the others hold figures, and the colon after
  // their dashes is Markdown's mark for right alignment. The colon takes the place of one dash, so
  // a column 5 wide gets "----:" and the bars stay in line.
  console.log(`|${widths.map((width, column) => (column === 0 ? ` ${'-'.repeat(width)} ` : ` ${'-'.repeat(width - 1)}: `)).join('|')}|`);
  for (const row of cells.slice(1)) console.log(line(row));
}

// ---- ports and servers

function listenable(port: number): Promise<boolean> {
  // Tests the port by binding it for a moment. The promise resolves to true after the test server
  // has closed, so the port is released again before a caller hands it to a child process. Failing
  // to bind for whatever reason gives false, not a rejection.
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** The port a setting names, checked to be free; unset or 0 picks a free one. */
async function portOf(name: string, taken: Set<number>): Promise<number> {
  const raw = process.env[name];
  let port: number;
  if (raw === undefined || raw === '' || raw === '0') {
    // A port found free is not held open, so a later search could return the same number. Drawing
    // again until the number is not in the set keeps the three servers on different ports.
    do port = await freePort();
    while (taken.has(port));
  } else {
    port = Number(raw);
    // The pattern refuses texts that are not plain digits, such as "80a", and the range refuses
    // numbers like 70000. A value such as "00" passes the pattern but is refused as below 1; only
    // the exact text "0" asks for a free port.
    if (!/^\d+$/.test(raw) || port < 1 || port > 65535) throw new BenchRefusal(`${name} must be a port number, not "${raw}"`);
    // The set is looked at as well as the port itself, because two settings may name the same
    // number while nothing listens on it yet.
    if (taken.has(port) || !(await listenable(port))) {
      throw new BenchRefusal(`port ${port} (${name}) is taken: stop what listens there, or leave ${name} unset for a free port`);
    }
  }
  taken.add(port);
  return port;
}

/**
 * One child process under measurement. Its pid leads to the memory and CPU figures, its base
 * address to the requests, and isMine ties the answers to that very process.
 */
interface Server {
  name: string;
  base: string;
  child: ChildProcess;
  /** Tells whether an answer came from this process. */
  isMine(response: Response, body: string): boolean;
  /**
   * The directory for the CPU profile, set only when the server was started with profiling. It is
   * named after the process's nonce, so profiles of different servers do not mix.
   */
  profile?: string;
}

/**
 * Resolves once the process has exited, which the callers rely on before they reuse its port, read
 * its profile or delete the work directory.
 */
function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // A process that has already exited emits no second exit event, so waiting for one would hang.
    // This also makes it harmless to stop the same server twice, as happens after a profiled
    // round.
    if (server.child.exitCode !== null || server.child.signalCode !== null) return resolve();
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

/** Waits for the server's first answer, and makes sure it is the process started here that gives it. */
async function answering(server: Server, address: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // Looked at on each turn, so a server that dies at startup ends the wait at once instead of
    // after the full minute.
    if (server.child.exitCode !== null) throw new BenchRefusal(`${server.name} stopped with code ${server.child.exitCode} (is its port taken?)`);
    // A refused connection is normal while the server is still starting; it becomes null, and the
    // loop tries again after 150 ms.
    const response = await fetch(server.base + address).catch(() => null);
    if (response) {
      const body = await response.text();
      // Identity is tested before the status, so even an error answer from a foreign server stops
      // the bench. An error answer from the right process just leads to another try until the
      // deadline.
      if (!server.isMine(response, body)) {
        throw new BenchRefusal(`${server.base} is answered by another server than the ${server.name} started here; stop it, or choose other ports`);
      }
      if (response.ok) return;
    }
    await sleep(150);
  }
  throw new BenchRefusal(`${server.name} did not answer within 60 s`);
}

/**
 * Starts one site process and returns when it has answered the articles request. The entries of
 * env are spread last, so a caller can override any variable set here, and the name decides the
 * name of the log file.
 */
async function startSite(name: string, port: number, db: string, env: Record<string, string>, work: string, profile = false): Promise<Server> {
  const nonce = randomBytes(6).toString('hex');
  // Runs of characters other than letters, digits and underscores become a hyphen: "site without
  // log" writes to site-without-log.log, and "site" to site.log.
  const log = fs.openSync(path.join(work, `${name.replace(/\W+/g, '-')}.log`), 'w');
  const profileDir = path.join(work, `profile-${nonce}`);
  // With --cpu-prof Node writes the profile when the process exits, so there is nothing to read in
  // the directory while the server still runs.
  const child = spawn(process.execPath, [...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : []), '--import', 'tsx', 'site/src/main.ts'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', log, 'inherit'],
    env: { ...process.env, SITE_DB: db, SITE_PORT: String(port), SITE_HOST: '127.0.0.1', SITE_PUBLIC_URL: `http://bench-${nonce}.invalid`, ...env },
  });
  // The site writes its public address into every picture address of an answer.
  const server: Server = { name, base: `http://127.0.0.1:${port}`, child, isMine: (_response, body) => body.includes(`bench-${nonce}.invalid`), ...(profile ? { profile: profileDir } : {}) };
  await answering(server, ARTICLES);
  return server;
}

/**
 * The floor answers with recorded bytes, so a site must have answered both requests before this is
 * called. The bodies and headers are handed over as files in the work directory, and their paths
 * through the environment.
 */
async function startFloor(port: number, work: string, articles: Buffer, download: Buffer, headers: Record<string, string>, profile = false): Promise<Server> {
  const nonce = randomBytes(6).toString('hex');
  fs.writeFileSync(path.join(work, 'floor-articles.json'), articles);
  fs.writeFileSync(path.join(work, 'floor-download.json'), download);
  fs.writeFileSync(path.join(work, 'floor-headers.json'), JSON.stringify(headers));
  const profileDir = path.join(work, `profile-${nonce}`);
  const child = spawn(process.execPath, [...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : []), '--import', 'tsx', 'bench/site-floor.ts'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      FLOOR_PORT: String(port),
      FLOOR_NONCE: nonce,
      FLOOR_ARTICLES: path.join(work, 'floor-articles.json'),
      FLOOR_DOWNLOAD: path.join(work, 'floor-download.json'),
      FLOOR_HEADERS: path.join(work, 'floor-headers.json'),
    },
  });
  // The floor sends fixed bodies that cannot carry a mark of their own, so its nonce comes back in
  // a response header.
  const server: Server = { name: 'floor', base: `http://127.0.0.1:${port}`, child, isMine: (response) => response.headers.get('x-bench-server') === nonce, ...(profile ? { profile: profileDir } : {}) };
  await answering(server, '/articles');
  return server;
}

// ---- measuring a process

/** Resident memory of a process, from /proc. */
function rss(server: Server): number {
  const status = fs.readFileSync(`/proc/${server.child.pid}/status`, 'utf8');
  // The kernel gives VmRSS in kB of 1024 bytes. If the line is not there the result is NaN, not an
  // error.
  return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1]) * 1024;
}

/** CPU time (user and system) the process has used so far, in microseconds. */
function cpuMicros(server: Server): number {
  // The second field of stat is the program's name in brackets and may itself contain spaces. The
  // greedy pattern cuts through the last ") ", so index 0 is field 3, the state; indexes 11 and 12
  // are then fields 14 and 15, the user and system ticks.
  const fields = fs.readFileSync(`/proc/${server.child.pid}/stat`, 'utf8').replace(/^.*\) /, '').split(' ');
  return (Number(fields[11]) + Number(fields[12])) * CLOCK_TICK_MICROS;
}

/** Memory after the process has had some quiet seconds to give back what it no longer uses. */
async function settledRss(server: Server): Promise<number> {
  // The pause gives the garbage collector and the allocator time to return pages; a figure taken
  // right after a load would include memory that is about to be released.
  await sleep(4000);
  return rss(server);
}

/**
 * Decides which load generator all rounds of this run use. A wrk that is not installed fails with
 * the code ENOENT, which is not 1, and so gives false.
 */
async function hasWrk(): Promise<boolean> {
  try {
    await promisify(execFile)('wrk', ['--version']);
    return true;
  } catch (error) {
    // wrk prints its version and exits with 1
    return (error as { code?: unknown }).code === 1;
  }
}

interface Round {
  rps: number;
  p99ms: number;
  requests: number;
  cpuPerRequest: number;
}

/**
 * Turns wrk's latency texts into milliseconds: "850us" gives 0.85, "12.5ms" gives 12.5 and "1.20s"
 * gives 1200. A text that does not match leaves value undefined and the result NaN.
 */
function latencyMs(text: string): number {
  const [, value, unit] = /^([\d.]+)(us|ms|s)$/.exec(text) ?? [];
  return Number(value) * (unit === 'us' ? 0.001 : unit === 's' ? 1000 : 1);
}

async function wrkRound(url: string, seconds: number): Promise<Omit<Round, 'cpuPerRequest'>> {
  // The --latency option makes wrk print the percentile lines from which the 99% figure is read
  // below.
  const { stdout } = await promisify(execFile)('wrk', ['-t4', `-c${CONNECTIONS}`, `-d${seconds}s`, '--latency', url]);
  // wrk prints this line only when there were such answers. They end the bench, since quick error
  // answers would otherwise count as throughput.
  const errors = /Non-2xx or 3xx responses: (\d+)/.exec(stdout)?.[1];
  if (errors) throw new Error(`${errors} failed answers during the round for ${url}`);
  return {
    rps: Number(/Requests\/sec:\s+([\d.]+)/.exec(stdout)?.[1]),
    p99ms: latencyMs(/^\s+99%\s+(\S+)/m.exec(stdout)?.[1] ?? 'NaN'),
    requests: Number(/(\d+) requests in/.exec(stdout)?.[1]),
  };
}

/** The fallback: CONNECTIONS keep-alive loops, each waiting for its answer before the next request. */
async function nodeRound(url: string, seconds: number): Promise<Omit<Round, 'cpuPerRequest'>> {
  // There are as many sockets as loops, so no request waits in the agent's queue; such a wait
  // would be counted as server latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  const end = Date.now() + seconds * 1000;
  const once = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const started = process.hrtime.bigint();
      http
        .get(url, { agent }, (response) => {
          // The body is not needed but has to be consumed: without this the end event would not
          // fire, and the socket would not go back to the agent for reuse.
          response.resume();
          response.on('end', () => {
            if (response.statusCode !== 200) reject(new Error(`status ${response.statusCode}`));
            latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
            resolve();
          });
        })
        .on('error', reject);
    });
  const started = Date.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, async () => {
    // The time is tested before a request, not during it, so the last requests may finish after
    // the end.
    while (Date.now() < end) await once();
  }));
  agent.destroy();
  latencies.sort((a, b) => a - b);
  // The rate divides by the time that really passed, including the last answers past the planned
  // end. The sort above must be numeric for the percentile: with 1,000 samples the index is 990,
  // the 991st smallest latency.
  return { rps: latencies.length / ((Date.now() - started) / 1000), p99ms: latencies[Math.floor(latencies.length * 0.99)], requests: latencies.length };
}

/**
 * Runs one load round and charges the server's CPU time to its requests: 3 s of CPU time over
 * 10,000 requests gives 300 µs each.
 */
async function round(server: Server, address: string, useWrk: boolean, seconds = SECONDS): Promise<Round> {
  const cpuBefore = cpuMicros(server);
  const result = await (useWrk ? wrkRound : nodeRound)(server.base + address, seconds);
  // The CPU time is read before the check below sends its own request, so that request is not
  // charged to the round.
  const cpuPerRequest = (cpuMicros(server) - cpuBefore) / result.requests;
  // Still the same process: its answer, and it is alive.
  await answering(server, address);
  return { ...result, cpuPerRequest };
}

// ---- the bench

/** A PDF of at least `bytes`, uncompressed text pages like a scanned-and-OCRed bundle. */
function largePdf(bytes: number): Buffer {
  const line = 'Schedule of entered ships, premiums and deductibles for the policy year. '.repeat(2);
  const pages: PdfPage[] = [];
  let size = 0;
  // The size is an estimate: the text's length plus 40 bytes a line and 200 a page for the PDF
  // around it, with 5% on top as a margin. For 5 MB (5,242,880 bytes) the loop runs until the
  // estimate reaches 5,505,024, which takes 469 pages.
  while (size < bytes * 1.05) {
    const texts = Array.from({ length: 60 }, (_, row) => ({ text: `${pages.length + 1}.${row + 1} ${line}`, x: 40, y: 800 - row * 12, size: 7 }));
    pages.push({ texts });
    size += texts.reduce((sum, text) => sum + text.text.length + 40, 200);
  }
  return writePdf(pages, { title: 'Bench bundle', compress: false });
}

/**
 * Builds the database that all site processes of the run open, and adds the large PDF as a
 * certificate of company 101. The two rows are linked by file_id, so the file has to be inserted
 * first for its row id.
 */
async function prepare(dir: string): Promise<{ file: string; documentId: number; pdfBytes: number }> {
  const file = path.join(dir, 'bench.db');
  // The settings are read from an empty environment, so variables of the calling shell do not
  // change which demo passwords are stored.
  const { db } = await prepareDatabase({ databaseFile: file, demoPasswords: readSettings({}).demoPasswords });
  const pdf = largePdf(5 * 1024 * 1024);
  const fileId = db.prepare('INSERT INTO files (filename, media_type, content, company_id) VALUES (?, ?, ?, ?)').run('BENCH-5MB.pdf', 'application/pdf', pdf, 101).lastInsertRowid;
  const documentId = Number(
    db.prepare("INSERT INTO documents (company_id, kind, year, insurance_type, name, file_id) VALUES (101, 'CERTIFICATE', 2025, 'PI', 'Bench 5 MB bundle', ?)").run(fileId).lastInsertRowid,
  );
  // Closed before the sites open the same file in their own processes.
  db.close();
  return { file, documentId, pdfBytes: pdf.length };
}

/** The two steps of a download answer that the floor does not take, timed alone: the document's read, its Base64. */
function downloadSplit(file: string, documentId: number): { readMs: number; base64Ms: number } {
  // Opened as the site opens it (memory-mapped), without its memory of file contents.
  const db = openDatabase(file);
  try {
    const store = new SiteStore(db);
    const timed = (step: () => void): number => {
      const times: number[] = [];
      // An odd number of samples has a real middle one, and a median keeps a slow first read or a
      // pause of the garbage collector from deciding the figure.
      for (let index = 0; index < 21; index++) {
        const started = performance.now();
        step();
        times.push(performance.now() - started);
      }
      return median(times);
    };
    let content: Buffer = Buffer.alloc(0);
    // Each run also stores the content it read, so the Base64 timing below has a buffer to work
    // on; the two steps must stay in this order.
    const readMs = timed(() => {
      content = store.fileContent(store.documentFileOf(documentId, 'CERTIFICATE', 101)!.id);
    });
    const base64Ms = timed(() => {
      // The pieces are 49,152 bytes long, a multiple of 3, so each full one encodes to exactly
      // 65,536 characters without padding. Pieces of another length would put padding in the
      // middle if they were joined.
      for (let start = 0; start < content.length; start += 3 * 16_384) content.subarray(start, start + 3 * 16_384).toString('base64');
    });
    return { readMs, base64Ms };
  } finally {
    db.close();
  }
}

async function login(server: Server, username: string, password: string, forwardedFor?: string): Promise<{ status: number; cookie: string; isLogin: boolean }> {
  const query = new URLSearchParams({ task: 'login', username, password, secretkey: '' });
  const response = await fetch(`${server.base}${ENDPOINT}&${query}`, forwardedFor ? { headers: { 'x-forwarded-for': forwardedFor } } : {});
  const body = (await response.json()) as { data: { isLogin?: boolean } | null };
  // Keeps the name=value part of the cookie and drops attributes such as Path, since only that
  // part belongs in a Cookie request header. Without a cookie in the answer the text is empty.
  return { status: response.status, cookie: (response.headers.get('set-cookie') ?? '').split(';')[0], isLogin: body.data?.isLogin === true };
}

async function timedFetch(url: string, headers: Record<string, string> = {}): Promise<{ ms: number; bytes: Buffer }> {
  const started = performance.now();
  const response = await fetch(url, { headers });
  // The body is read to its end before the clock is, so the time covers the whole transfer and not
  // just the arrival of the headers.
  const bytes = Buffer.from(await response.arrayBuffer());
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return { ms: performance.now() - started, bytes };
}

interface Target {
  label: string;
  server: Server;
  address: string;
}

async function throughput(targets: Target[], useWrk: boolean): Promise<Map<Target, Round[]>> {
  // The map is keyed by the target objects themselves, so results are looked up with the same
  // objects, not with equal copies. The entry at one index belongs to the same round for every
  // target, which the ratios in main depend on.
  const rounds = new Map<Target, Round[]>(targets.map((target) => [target, []]));
  for (const { server, address } of targets) await round(server, address, useWrk, 2); // warm-up, not counted
  for (let index = 0; index < ROUNDS; index++) {
    // Turns alternate, so neither side always runs on a machine just warmed by the other.
    for (const target of index % 2 ? [...targets].reverse() : targets) rounds.get(target)!.push(await round(target.server, target.address, useWrk));
  }
  return rounds;
}

/**
 * Ends with the server stopped, so it needs one started with profiling and not used afterwards.
 * The warm-up is in the profile too, but outside the window that is evaluated.
 */
async function profiled(server: Server, address: string, useWrk: boolean): Promise<{ areas: { area: string; micros: number }[]; requests: number }> {
  await round(server, address, useWrk, 2);
  // The window's bounds are whole microseconds of the monotonic clock: the BigInt division drops
  // the rest, so 1,234,567 ns becomes 1,234.
  const from = Number(process.hrtime.bigint() / 1000n);
  const { requests } = await round(server, address, useWrk);
  const to = Number(process.hrtime.bigint() / 1000n);
  // Must come before the directory is read, because the profile file is written on exit.
  await stop(server);
  const [file] = fs.readdirSync(server.profile!);
  return { areas: cpuByArea(path.join(server.profile!, file), from, to), requests };
}

/**
 * Needs a site that accepts the forwarded address from loopback; otherwise all these logins would
 * come from one address and the per-address limit would hide the others.
 */
async function limits(site: Server): Promise<void> {
  console.log('\nLogin limits (a site behind a proxy on loopback, so each request may name its own client address; defaults: 5 per address and user, 20 per address, 50 per user, 300 s)');
  // All hundred requests start before any answer is awaited, which shows whether attempts still
  // being checked count against the limit. A wrong password that was checked answers 200, and a
  // refused attempt 429.
  const burst = await Promise.all(Array.from({ length: 100 }, () => login(site, 'blueocean', 'guess', '198.51.100.1')));
  const checked = burst.filter((answer) => answer.status === 200).length;
  const refused = burst.filter((answer) => answer.status === 429).length;

  let attackerChecked = 0;
  for (let index = 0; index < 10; index++) {
    while ((await login(site, 'eastwind', 'guess', `198.51.100.${10 + index}`)).status === 200) attackerChecked++;
  }
  // Uses the right password from an address that has not guessed, so the outcome shows what the
  // used-up per-user limit means for the member.
  const member = await login(site, 'eastwind', demoPassword('eastwind'), '203.0.113.5');

  const before = await settledRss(site);
  let next = 0;
  await Promise.all(Array.from({ length: 32 }, async () => {
    while (next < LOGIN_ADDRESSES) {
      // The 32 loops share this counter. No await stands between the test and the increment, so no
      // index is used twice and none goes past the end.
      const index = next++;
      // The index is spread over the lower three bytes of the address, so every login has its own:
      // index 4999 gives 10.0.19.135.
      await login(site, `bench-user-${index}`, 'guess', `10.${(index >> 16) & 255}.${(index >> 8) & 255}.${index & 255}`);
    }
  }));
  const after = await settledRss(site);

  const limiterMicros = (entries: number): number => {
    let now = 0;
    const limiter = new LoginLimiter({ windowSeconds: 300, perAddress: 20, perAddressAndUser: 5, perUser: 50 }, () => now);
    // Each attempt brings a new address and a new user and so counts under all three limits; a
    // third as many attempts therefore gives the wanted number of windows, 334 attempts for 1,000.
    for (let index = 0; index < entries / 3; index++) limiter.tryAttempt(`a${index}`, `u${index}`);
    const samples: number[] = [];
    for (let batch = 0; batch < 21; batch++) {
      const started = process.hrtime.bigint();
      for (let index = 0; index < 1000; index++) {
        // The limiter reads its time from this variable, so the test moves its clock by hand and
        // does not depend on how fast the batch runs.
        now += 1;
        limiter.tryAttempt(`b${batch}-${index}`, `v${batch}-${index}`);
      }
      // Nanoseconds for 1,000 attempts, divided by 1,000 twice, give microseconds per attempt. The
      // first batch is left out as a warm-up, leaving 20 samples.
      if (batch > 0) samples.push(Number(process.hrtime.bigint() - started) / 1000 / 1000);
    }
    return median(samples);
  };
  const small = limiterMicros(1000);
  const large = limiterMicros(100_000);

  table(
    ['figure', 'value'],
    [
      ['100 wrong passwords at once, one address and user: checked', `${checked} (limit 5); ${refused} answered 429`],
      ['10 addresses guessing at one member until refused: checked', `${attackerChecked} (per-user limit 50); the member from its own address then: ${member.isLogin ? 'logged in' : `refused (${member.status})`}`],
      [`RSS before / after failed logins from ${LOGIN_ADDRESSES} addresses`, `${mb(before)} / ${mb(after)} (${ratio(after / before)})`],
      ['limiter time per failure at 1,000 / 100,000 windows', `${small.toFixed(2)} µs / ${large.toFixed(2)} µs (${ratio(large / small)})`],
    ],
  );
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'norva-site-bench-'));
  // Holds the servers that still have to be stopped. Each is added as soon as it is started, so
  // the finally block can stop it if a later step fails.
  const servers: Server[] = [];
  try {
    const taken = new Set<number>();
    const sitePort = await portOf('SITE_PORT', taken);
    const quietPort = await portOf('BENCH_QUIET_PORT', taken);
    const floorPort = await portOf('BENCH_FLOOR_PORT', taken);
    const { file, documentId, pdfBytes } = await prepare(work);
    const useWrk = await hasWrk();
    console.log(
      `NORVA site bench: loopback, ${CONNECTIONS} connections, ${ROUNDS} interleaved rounds of ${SECONDS} s (${useWrk ? 'wrk' : 'Node loop'}), ` +
        `${os.cpus().length} CPUs, load ${os.loadavg()[0].toFixed(1)}, Node ${process.version}; 5 MB document: ${mb(pdfBytes)} PDF`,
    );

    const site = await startSite('site', sitePort, file, { SITE_LOG_LEVEL: 'info' }, work);
    servers.push(site);
    const quiet = await startSite('site without log', quietPort, file, { SITE_LOG_LEVEL: 'warn', SITE_FILE_CACHE_MB: '0' }, work);
    servers.push(quiet);
    // Each site process gets a login of its own, and its download requests carry the cookie that
    // this process issued.
    const { cookie } = await login(site, 'blueocean', demoPassword('blueocean'));
    const { cookie: quietCookie } = await login(quiet, 'blueocean', demoPassword('blueocean'));
    const downloadAddress = `${ENDPOINT}&task=download&type=CERTIFICATE&id=${documentId}`;
    const articles = await fetch(site.base + ARTICLES);
    const articlesBody = Buffer.from(await articles.arrayBuffer());
    // Leaves out headers that describe one connection or one answer, or that the floor's own
    // server sets. The rest lets the floor show what sending the site's headers costs.
    const siteHeaders = Object.fromEntries([...articles.headers].filter(([name]) => !/^(date|connection|keep-alive|content-length|content-type|transfer-encoding)$/.test(name)));
    const downloadBody = (await timedFetch(site.base + downloadAddress, { cookie })).bytes;
    const floor = await startFloor(floorPort, work, articlesBody, downloadBody, siteHeaders);
    servers.push(floor);
    // Taken after the logins, one articles body and one download, so first-use costs are already
    // in the figure that the later ones are compared with.
    const idle = await settledRss(site);

    // Articles: the site with and without its log, the floor, and the floor with the site's headers, in turns.
    const targets: Target[] = [
      { label: 'site (request log on: the default)', server: site, address: ARTICLES },
      { label: 'site without request log', server: quiet, address: ARTICLES },
      { label: "floor with the site's headers", server: floor, address: '/articles-with-site-headers' },
      { label: 'floor: bare Fastify, same bytes', server: floor, address: '/articles' },
    ];
    const rounds = await throughput(targets, useWrk);
    const afterLoad = await settledRss(site);
    // The bare floor has to stay the fourth target, as it is found by its position.
    const floorRounds = rounds.get(targets[3])!;
    // Divides round by round before taking the median, so a slowdown that hits a whole round
    // cancels out: 900 against 1,000 and 450 against 500 both give 0.9.
    const versus = (target: Target, of: (round: Round) => number): number => median(rounds.get(target)!.map((each, index) => of(each) / of(floorRounds[index])));
    console.log(`\n"articles", page of 20 (${articlesBody.length} bytes), medians of ${ROUNDS} rounds; ratios are medians of each round's ratio to the floor's`);
    table(
      ['server', 'req/s', 'p99 ms', 'CPU µs/request', 'req/s vs floor', 'p99 vs floor'],
      targets.map((target) => {
        const own = rounds.get(target)!;
        return [
          target.label,
          median(own.map((each) => each.rps)).toFixed(0),
          median(own.map((each) => each.p99ms)).toFixed(2),
          median(own.map((each) => each.cpuPerRequest)).toFixed(1),
          ratio(versus(target, (each) => each.rps)),
          ratio(versus(target, (each) => each.p99ms)),
        ];
      }),
    );
    const siteRps = versus(targets[0], (each) => each.rps);
    const siteP99 = versus(targets[0], (each) => each.p99ms);
    console.log(`targets: req/s at least 0.8x the floor's: ${verdict(siteRps >= 0.8)}; p99 at most 1.5x: ${verdict(siteP99 <= 1.5)}`);
    // The file name follows from the name "site" given to startSite; if that changes, this path
    // must change with it.
    const logLines = fs.readFileSync(path.join(work, 'site.log'), 'utf8').split('\n').length;
    console.log(`(the site's request log: ${logLines} lines written to a file during the bench)`);

    // Downloads: the site (which keeps a file's contents in memory once read), the site without log
    // and without that memory (so every download reads the document from the database), and the
    // floor, in turns, one at a time, each round in another order.
    const peers: { label: string; server: Server; address: string; headers: Record<string, string> }[] = [
      { label: 'site (the document in memory after its first download)', server: site, address: downloadAddress, headers: { cookie } },
      { label: 'site, file memory off: the document read from SQLite each time', server: quiet, address: downloadAddress, headers: { cookie: quietCookie } },
      { label: 'floor: bare Fastify, same bytes', server: floor, address: '/download', headers: {} },
    ];
    const times = peers.map((): number[] => []);
    const firstAnswers: (Buffer | undefined)[] = peers.map(() => undefined);
    // Runs 61 rounds, so that 60 remain once the first is dropped.
    for (let index = 0; index <= DOWNLOADS; index++) {
      for (let turn = 0; turn < peers.length; turn++) {
        // Shifts the starting peer by one each round: 0, 1, 2, then 1, 2, 0, then 2, 0, 1. Results
        // still go to the peer's own place in the arrays.
        const at = (turn + index) % peers.length;
        const { server, address, headers } = peers[at];
        const answer = await timedFetch(server.base + address, headers);
        firstAnswers[at] ??= answer.bytes;
        // Each peer's answers must equal its own first one byte for byte, and all must be as long
        // as the recorded body; otherwise the times would compare different work.
        if (!answer.bytes.equals(firstAnswers[at]!) || answer.bytes.length !== downloadBody.length) throw new Error(`the download answer of the ${server.name} changed`);
        if (index > 0) times[at].push(answer.ms); // the first round warms up
      }
    }
    const afterDownloads = await settledRss(site);
    // The floor is the third peer, and the verdicts below read the two sites as the first and
    // second, so the order of the peers matters.
    const floorTimes = times[2];
    const downloadRatios = times.map((own) => median(own.map((each, index) => each / floorTimes[index])));
    console.log(`\n"download" of the 5 MB PDF (answer ${mb(downloadBody.length)} of JSON), ${DOWNLOADS} each, one at a time, in turns; ratios are medians of each turn's ratio to the floor's`);
    table(
      ['server', 'median ms', 'min ms', 'max ms', 'vs floor'],
      peers.map((peer, at) => [peer.label, median(times[at]).toFixed(1), Math.min(...times[at]).toFixed(1), Math.max(...times[at]).toFixed(1), ratio(downloadRatios[at])]),
    );
    const split = downloadSplit(file, documentId);
    console.log(
      `target: at most 1.5x the floor: ${verdict(downloadRatios[0] <= 1.5)} (${verdict(downloadRatios[1] <= 1.5)} with every document read from SQLite). ` +
        `Measured alone here: reading the document from SQLite ${split.readMs.toFixed(1)} ms, its Base64 ${split.base64Ms.toFixed(1)} ms; ` +
        'both sites write the Base64 as they make it, a megabyte at a time',
    );

    console.log('\nResident memory of the site (each after 4 quiet seconds)');
    table(
      ['when', 'RSS', 'vs idle'],
      [
        ['idle, after one answer of each kind', mb(idle), ratio(1)],
        [`after the articles rounds`, mb(afterLoad), ratio(afterLoad / idle)],
        [`after ${DOWNLOADS} downloads`, mb(afterDownloads), ratio(afterDownloads / idle)],
      ],
    );
    // One-sided: with 100 MB when idle, up to 120 MB meets the target, and so does any figure
    // below 100 MB.
    console.log(`target: back within 20 % of idle: after load ${verdict(afterLoad <= idle * 1.2)}, after downloads ${verdict(afterDownloads <= idle * 1.2)}`);

    // Where the time goes: one more profiled round of the site and the floor.
    for (const server of servers.splice(0)) await stop(server);
    const profiledSite = await startSite('profiled site', sitePort, file, { SITE_LOG_LEVEL: 'info' }, work, true);
    servers.push(profiledSite);
    const siteProfile = await profiled(profiledSite, ARTICLES, useWrk);
    const profiledFloor = await startFloor(floorPort, work, articlesBody, downloadBody, siteHeaders, true);
    servers.push(profiledFloor);
    const floorProfile = await profiled(profiledFloor, '/articles', useWrk);
    // An area that does not occur in one of the profiles counts as 0, so it can still be set
    // beside the other server's figure.
    const perRequest = (profile: typeof siteProfile, name: string): number => (profile.areas.find((each) => each.area === name)?.micros ?? 0) / profile.requests;
    // Joins the first 14 areas of the site with the first 8 of the floor and drops repeats, which
    // gives at most 22 rows.
    const names = [...new Set([...siteProfile.areas.slice(0, 14), ...floorProfile.areas.slice(0, 8)].map((each) => each.area))];
    // Sums all areas of the profile, also those without a row, so the rows printed above the total
    // may add up to less.
    const total = (profile: typeof siteProfile): number => profile.areas.reduce((sum, each) => sum + each.micros, 0) / profile.requests;
    console.log('\nWhere the CPU time of one "articles" request goes (CPU profile of one more round each, self time by area, µs per request)');
    table(
      ['area', 'site', 'floor', 'site - floor'],
      [
        ...names.map((name) => [name, perRequest(siteProfile, name).toFixed(2), perRequest(floorProfile, name).toFixed(2), (perRequest(siteProfile, name) - perRequest(floorProfile, name)).toFixed(2)]),
        ['all (busy time)', total(siteProfile).toFixed(2), total(floorProfile).toFixed(2), (total(siteProfile) - total(floorProfile)).toFixed(2)],
      ],
    );
    for (const server of servers.splice(0)) await stop(server);

    const guarded = await startSite('site behind a proxy', sitePort, file, { SITE_LOG_LEVEL: 'warn', SITE_TRUST_PROXY: 'loopback' }, work);
    servers.push(guarded);
    await limits(guarded);
  } finally {
    for (const server of servers) await stop(server);
    // Comes after the servers have stopped, since they write their logs and profiles into this
    // directory.
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  if (error instanceof BenchRefusal) console.error(`bench:site: ${error.message}`);
  else console.error(error);
  // Sets the exit code instead of calling process.exit, so output still being written is not cut
  // off.
  process.exitCode = 1;
});
