import { PassThrough } from 'node:stream';
import Database from 'better-sqlite3';
import { migrate, type Db } from '../src/database.ts';
import { seedDatabase } from '../src/seed/seed-database.ts';
import { readSettings, type Settings } from '../src/settings.ts';
import { ENDPOINT_PATH } from '../src/routes/endpoint.ts';
import { startSite, type RunningSite } from '../src/start-site.ts';

// Seeding takes about a second, so each test file seeds once and every test gets its own copy.
let seeded: Promise<Buffer> | undefined;
function seededImage(): Promise<Buffer> {
  seeded ??= (async () => {
    const db = new Database(':memory:');
    migrate(db);
    await seedDatabase(db, readSettings({}).demoPasswords);
    const image = db.serialize();
    db.close();
    return image;
  })();
  return seeded;
}

export async function freshDatabase(): Promise<Db> {
  const db = new Database(await seededImage());
  db.pragma('foreign_keys = ON');
  return db;
}

export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: { data: T; error?: { code: string; parameter?: string; message: string; retryAfter?: number } };
}

export interface TestSite {
  url: string;
  site: RunningSite;
  /** Log lines written so far. */
  log: string[];
  /** Moves the clock of sessions and login limits forward. */
  advance(ms: number): void;
  endpoint(task: string, params?: Record<string, string>): string;
  call<T = unknown>(task: string, params?: Record<string, string>, headers?: Record<string, string>): Promise<Answer<T>>;
  close(): Promise<void>;
}

/** The service on a free loopback port with a fresh copy of the seeded database. */
export async function startTestSite(overrides: Partial<Settings> = {}): Promise<TestSite> {
  let offset = 0;
  const now = (): number => Date.now() + offset;
  const log: string[] = [];
  const logStream = new PassThrough();
  logStream.on('data', (chunk: Buffer) => log.push(...chunk.toString().split('\n').filter(Boolean)));
  const settings: Settings = {
    ...readSettings({}),
    port: 0,
    host: '127.0.0.1',
    databaseFile: ':memory:',
    appDir: '/nonexistent/norva-app',
    logLevel: 'silent',
    ...overrides,
  };
  // A database file of the test's own is opened by the site itself; otherwise a copy in memory.
  const db = settings.databaseFile === ':memory:' ? await freshDatabase() : undefined;
  const site = await startSite(settings, { db, now, logStream });
  const endpoint = (task: string, params: Record<string, string> = {}): string => {
    const query = new URLSearchParams({ option: 'com_ajax', format: 'raw', plugin: 'norvarestful', task, ...params });
    return `${site.url}${ENDPOINT_PATH}?${query}`;
  };
  return {
    url: site.url,
    site,
    log,
    advance: (ms) => {
      offset += ms;
    },
    endpoint,
    async call<T>(task: string, params: Record<string, string> = {}, headers: Record<string, string> = {}) {
      const response = await fetch(endpoint(task, params), { headers });
      return { status: response.status, headers: response.headers, body: (await response.json()) as Answer<T>['body'] };
    },
    close: async () => {
      // A test that failed halfway may leave an answer unread; its connection would hold the
      // close until the server's keep-alive limit (72 s).
      const closing = site.close();
      site.app.server.closeAllConnections();
      await closing;
    },
  };
}

/** The session cookie's "name=value" from a login answer. */
export function sessionCookie(headers: Headers): string {
  const cookie = headers.get('set-cookie');
  if (!cookie) throw new Error('the answer set no cookie');
  return cookie.split(';')[0];
}

/** Page count and text of a PDF, read by the same PDF library the app draws with. */
export async function readPdf(bytes: Uint8Array): Promise<{ pages: number; text: string }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const texts: string[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  const pages = document.numPages;
  await document.destroy();
  return { pages, text: texts.join('\n') };
}
