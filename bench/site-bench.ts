/**
 * Speed of the stand-in site on loopback, one site process, 50 concurrent connections:
 * - requests per second and p99 latency of "articles" (a page of 20) and "search" (a keyword),
 *   medians of three rounds, with Debian's wrk (or a bounded Node loop where wrk is missing);
 * - the time to answer "download" of a 5 MB PDF, median of sequential requests;
 * with the default settings, without request logging, and without the answer cache, and
 * against a bare Fastify process on the same machine as the reference for ratios.
 * Prints figures only. BENCH_SECONDS sets the length of a round (default 8).
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { demoPassword } from '../site/src/demo-accounts.ts';
import { writePdf, type PdfPage } from '../site/src/pdf-writer.ts';
import { REPO_ROOT, readSettings } from '../site/src/settings.ts';
import { prepareDatabase } from '../site/src/start-site.ts';

const CONNECTIONS = 50;
const ROUNDS = 3;
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 8);
const DOWNLOADS = 15;
const ENDPOINT = '/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful';

interface Round {
  rps: number;
  p99ms: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A PDF of at least `bytes`, uncompressed text pages like a scanned-and-OCRed bundle. */
function largePdf(bytes: number): Buffer {
  const line = 'Schedule of entered ships, premiums and deductibles for the policy year. '.repeat(2);
  const pages: PdfPage[] = [];
  let size = 0;
  while (size < bytes * 1.05) {
    const texts = Array.from({ length: 60 }, (_, row) => ({ text: `${pages.length + 1}.${row + 1} ${line}`, x: 40, y: 800 - row * 12, size: 7 }));
    pages.push({ texts });
    size += texts.reduce((sum, text) => sum + text.text.length + 40, 200);
  }
  return writePdf(pages, { title: 'Bench bundle', compress: false });
}

async function prepare(dir: string): Promise<{ file: string; documentId: number; pdfBytes: number }> {
  const file = path.join(dir, 'bench.db');
  const { db } = await prepareDatabase({ databaseFile: file, demoPasswords: readSettings({}).demoPasswords });
  const pdf = largePdf(5 * 1024 * 1024);
  const fileId = db.prepare('INSERT INTO files (filename, media_type, content, company_id) VALUES (?, ?, ?, ?)').run('BENCH-5MB.pdf', 'application/pdf', pdf, 101).lastInsertRowid;
  const documentId = Number(
    db.prepare("INSERT INTO documents (company_id, kind, year, insurance_type, name, file_id) VALUES (101, 'CERTIFICATE', 2025, 'PI', 'Bench 5 MB bundle', ?)").run(fileId).lastInsertRowid,
  );
  db.close();
  return { file, documentId, pdfBytes: pdf.length };
}

async function startSiteProcess(file: string, port: number, logLevel: string, cacheEntries: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'site/src/main.ts'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SITE_DB: file, SITE_PORT: String(port), SITE_HOST: '127.0.0.1', SITE_LOG_LEVEL: logLevel, SITE_CACHE_ENTRIES: cacheEntries },
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the site stopped with code ${child.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}${ENDPOINT}&task=category&catid=84`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error('the site did not start within 60 s');
}

function stopSite(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function hasWrk(): Promise<boolean> {
  try {
    await promisify(execFile)('wrk', ['--version']);
    return true;
  } catch (error) {
    // wrk prints its version and exits with 1
    return (error as { code?: unknown }).code === 1;
  }
}

function latencyMs(text: string): number {
  const [, value, unit] = /^([\d.]+)(us|ms|s)$/.exec(text) ?? [];
  return Number(value) * (unit === 'us' ? 0.001 : unit === 's' ? 1000 : 1);
}

async function wrkRound(url: string): Promise<Round> {
  const { stdout } = await promisify(execFile)('wrk', ['-t4', `-c${CONNECTIONS}`, `-d${SECONDS}s`, '--latency', url]);
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(stdout)?.[1]);
  const p99 = /^\s+99%\s+(\S+)/m.exec(stdout)?.[1];
  const errors = /Non-2xx or 3xx responses: (\d+)/.exec(stdout)?.[1];
  if (errors) throw new Error(`${errors} failed answers during the round for ${url}`);
  return { rps, p99ms: latencyMs(p99 ?? 'NaN') };
}

/** The fallback: CONNECTIONS keep-alive loops for SECONDS, each waiting for its answer before the next request. */
async function nodeRound(url: string): Promise<Round> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  const end = Date.now() + SECONDS * 1000;
  const once = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const started = process.hrtime.bigint();
      http
        .get(url, { agent }, (response) => {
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
    while (Date.now() < end) await once();
  }));
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return { rps: latencies.length / ((Date.now() - started) / 1000), p99ms: latencies[Math.floor(latencies.length * 0.99)] };
}

async function load(name: string, url: string, useWrk: boolean, baseline?: Round): Promise<Round> {
  const round = (): Promise<Round> => (useWrk ? wrkRound(url) : nodeRound(url));
  await round(); // warm-up: JIT and caches, not counted
  const rounds: Round[] = [];
  for (let index = 0; index < ROUNDS; index++) rounds.push(await round());
  const result = { rps: median(rounds.map((each) => each.rps)), p99ms: median(rounds.map((each) => each.p99ms)) };
  const ratio = baseline ? `  ${((result.rps / baseline.rps) * 100).toFixed(0).padStart(3)}% of baseline` : '';
  console.log(
    `${name.padEnd(34)} ${result.rps.toFixed(0).padStart(7)} req/s   p99 ${result.p99ms.toFixed(2).padStart(6)} ms${ratio}   ` +
      `(rounds: ${rounds.map((each) => `${each.rps.toFixed(0)}/${each.p99ms.toFixed(2)}ms`).join(', ')})`,
  );
  return result;
}

/**
 * The ceiling of this machine: a bare Fastify process answering a fixed body of the same
 * size from memory, measured the same way, so the site's figures can be read as ratios.
 */
async function baseline(body: string, useWrk: boolean): Promise<Round> {
  const port = await freePort();
  const script = `const app = require('fastify')(); const body = process.env.BODY;
    app.get('/', (request, reply) => { reply.type('application/json; charset=utf-8').send(body); });
    app.listen({ port: ${port}, host: '127.0.0.1' });`;
  const child = spawn(process.execPath, ['-e', script], { cwd: REPO_ROOT, stdio: 'ignore', env: { ...process.env, BODY: body } });
  try {
    for (let tries = 0; tries < 100; tries++) {
      if (await fetch(`http://127.0.0.1:${port}/`).then((response) => response.ok, () => false)) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return await load('baseline: bare Fastify, same body', `http://127.0.0.1:${port}/`, useWrk);
  } finally {
    await stopSite(child);
  }
}

async function downloads(base: string, documentId: number): Promise<void> {
  const login = await fetch(`${base}${ENDPOINT}&task=login&username=blueocean&password=${encodeURIComponent(demoPassword('blueocean'))}&secretkey=`);
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
  const url = `${base}${ENDPOINT}&task=download&type=CERTIFICATE&id=${documentId}`;
  const times: number[] = [];
  let bytes = 0;
  for (let index = 0; index <= DOWNLOADS; index++) {
    const started = performance.now();
    const response = await fetch(url, { headers: { cookie } });
    const body = await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`download answered ${response.status}`);
    if (index > 0) times.push(performance.now() - started); // the first one warms up
    bytes = body.byteLength;
  }
  console.log(
    `${'download, 5 MB PDF (one at a time)'.padEnd(34)} median ${median(times).toFixed(1)} ms, ` +
      `min ${Math.min(...times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms; answer ${(bytes / 1048576).toFixed(2)} MB of JSON`,
  );
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norva-site-bench-'));
  try {
    const { file, documentId, pdfBytes } = await prepare(dir);
    const useWrk = await hasWrk();
    console.log(`NORVA site bench: loopback, one site process, ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s (${useWrk ? 'wrk' : 'Node loop'}), ${os.cpus().length} CPUs, Node ${process.version}`);
    console.log(`5 MB document: ${(pdfBytes / 1048576).toFixed(2)} MB PDF`);
    let reference: Round | undefined;
    for (const [logLevel, cacheEntries] of [['info', '2000'], ['warn', '2000'], ['info', '0']]) {
      const port = await freePort();
      const site = await startSiteProcess(file, port, logLevel, cacheEntries);
      const base = `http://127.0.0.1:${port}`;
      const articles = `${base}${ENDPOINT}&task=articles&page=1&size=20&categoryIds=119`;
      try {
        if (!reference) {
          console.log('');
          reference = await baseline(await (await fetch(articles)).text(), useWrk);
        }
        const notes = [logLevel === 'info' ? 'a log line per request' : 'requests not logged', cacheEntries === '0' ? 'answer cache off' : 'answer cache on'];
        console.log(`\nSITE_LOG_LEVEL=${logLevel} SITE_CACHE_ENTRIES=${cacheEntries} (${notes.join(', ')}${logLevel === 'info' && cacheEntries !== '0' ? ': the defaults' : ''})`);
        await load('articles, page of 20 (119)', articles, useWrk, reference);
        await load('search, keyword "blue"', `${base}${ENDPOINT}&task=search&page=0&size=20&keyword=blue`, useWrk, reference);
        await downloads(base, documentId);
      } finally {
        await stopSite(site);
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
