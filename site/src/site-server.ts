import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { AnswerCache } from './answer-cache.ts';
import { appLinkFiles } from './app-link-files.ts';
import type { Db } from './database.ts';
import { LoginLimiter } from './login-limiter.ts';
import { BadParameter, QueryParams, type RawQuery } from './query-params.ts';
import { SECURITY_HEADERS } from './security-headers.ts';
import { SESSION_COOKIE, SessionStore, readCookie } from './session-store.ts';
import { STATIC_DIR, type Settings } from './settings.ts';
import { SiteStore } from './site-store.ts';
import { PUBLIC_TASKS, TASK_NAMES, Tasks, badParameter, type TaskAnswer, type TaskName } from './tasks.ts';

export const ENDPOINT_PATH = '/index.php/cn/';
const JSON_TYPE = 'application/json; charset=utf-8';
const SITE_PREFIXES = ['/index.php', '/images', '/media', '/files'];
const NO_CACHE_FILES = new Set(['index.html', 'ngsw-worker.js', 'ngsw.json', 'safety-worker.js', 'worker-basic.min.js', 'manifest.webmanifest']);
// The build names its bundles with a content hash, so they may be kept for good.
const HASHED_FILE = /-[A-Z0-9]{8,}\.(?:js|mjs|css|woff2?|ttf|svg|png|jpe?g|webp)$/;
const QUERY_KEPT_IN_LOG = new Set(['option', 'format', 'plugin', 'task']);

export interface SiteOptions {
  settings: Settings;
  db: Db;
  /** Clock for sessions and the login limiter; tests move it. */
  now?: () => number;
  /** Where log lines go; standard output when not given. */
  logStream?: NodeJS.WritableStream;
}

/**
 * The address as it may be logged: a login's query (user name, password) is cut down to
 * the fixed endpoint parameters, and a "password" parameter never appears anywhere.
 */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0 || (!url.includes('login') && !url.includes('password'))) return url;
  const query = new URLSearchParams(url.slice(mark + 1));
  const isLogin = query.get('task') === 'login';
  const kept = [...query].filter(([name]) => (isLogin ? QUERY_KEPT_IN_LOG.has(name) : name !== 'password'));
  const dropped = [...query].length - kept.length;
  const rest = new URLSearchParams(kept).toString();
  return `${url.slice(0, mark)}?${rest}${dropped ? `${rest ? '&' : ''}[redacted]` : ''}`;
}

/** One log line per request, written when it has been answered, instead of two. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.info(line, 'answered');
  }
}

const STATUS_CODES: Record<number, string> = { 400: 'bad_request', 403: 'forbidden', 404: 'not_found', 405: 'not_allowed', 413: 'too_large' };

function errorBody(code: string, message: string): TaskAnswer['body'] {
  return { data: null, error: { code, message } };
}

function contentDisposition(kind: 'inline' | 'attachment', filename: string): string {
  const fallback = filename.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(filename)}`;
}

export async function buildSite({ settings, db, now = Date.now, logStream }: SiteOptions): Promise<FastifyInstance> {
  const app = Fastify({
    trustProxy: settings.trustProxy,
    logController: new OneLinePerRequest(),
    // Addresses the router cannot even read get the same JSON envelope as every other refusal.
    frameworkErrors: (error, _request, reply) => {
      (reply as FastifyReply).code(400).send(errorBody('bad_request', error.message));
    },
    logger: {
      level: settings.logLevel,
      ...(logStream ? { stream: logStream } : {}),
      serializers: {
        req: (request: FastifyRequest) => ({ method: request.method, url: redactUrl(request.url), remoteAddress: request.ip }),
      },
    },
  });
  const store = new SiteStore(db);
  const sessions = new SessionStore(db, settings.sessionMinutes * 60_000, now);
  const tasks = new Tasks(store, sessions, new LoginLimiter(settings.loginLimits, now));
  const cache = new AnswerCache(settings.cacheEntries);
  const allowedOrigins = new Set(settings.allowedOrigins);
  const appDir = settings.appDir;
  const appBuilt = fs.existsSync(path.join(appDir, 'index.html'));

  let base = settings.publicUrl;
  const publicBase = (): string => {
    if (base === null) {
      const address = app.server.address();
      base = `http://localhost:${typeof address === 'object' && address ? address.port : settings.port}`;
    }
    return base;
  };

  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    // Answers differ by origin (CORS) and, for the app's files, by the compression asked for.
    reply.header('vary', 'Origin, Accept-Encoding');
    const origin = request.headers.origin;
    if (origin !== undefined && allowedOrigins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
    }
    done();
  });

  app.options('/*', async (request, reply) => {
    const origin = request.headers.origin;
    const method = request.headers['access-control-request-method'];
    if (origin === undefined || !allowedOrigins.has(origin) || (method !== 'GET' && method !== 'HEAD')) {
      return reply.code(403).send(errorBody('cors_refused', 'this origin or method is not allowed'));
    }
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, HEAD')
      .header('access-control-allow-headers', 'Accept, Accept-Language, Content-Type')
      .header('access-control-max-age', '600')
      .send();
  });

  const cookieFor = (request: FastifyRequest, token: string): string => {
    const secure = request.protocol === 'https' || settings.cookieSameSite === 'None';
    return [
      `${SESSION_COOKIE}=${token}`,
      'Path=/',
      `Max-Age=${sessions.lifetimeSeconds}`,
      'HttpOnly',
      `SameSite=${settings.cookieSameSite}`,
      ...(secure ? ['Secure'] : []),
    ].join('; ');
  };

  app.get(ENDPOINT_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const query = request.query as RawQuery;
    // The whole address is the key; the timeline may also follow the browser's language.
    const task = typeof query['task'] === 'string' ? query['task'] : '';
    const cacheKey = PUBLIC_TASKS.has(task as TaskName) ? `${request.url}\n${task === 'misc' ? (request.headers['accept-language'] ?? '') : ''}` : null;
    const cached = cacheKey === null ? undefined : cache.get(cacheKey);
    if (cached !== undefined) return reply.type(JSON_TYPE).send(cached);

    const params = new QueryParams(query);
    let answer: TaskAnswer;
    try {
      params.oneOf('option', ['com_ajax']);
      params.oneOf('format', ['raw']);
      params.oneOf('plugin', ['norvarestful']);
      answer = await tasks.run(params.oneOf('task', TASK_NAMES), {
        params,
        base: publicBase(),
        address: request.ip,
        sessionToken: readCookie(request.headers.cookie, SESSION_COOKIE),
        acceptLanguage: request.headers['accept-language'],
      });
    } catch (error) {
      if (!(error instanceof BadParameter)) throw error;
      answer = badParameter(error);
    }
    reply.code(answer.status);
    if (answer.retryAfter) reply.header('retry-after', String(answer.retryAfter));
    if (answer.newSession) reply.header('set-cookie', cookieFor(request, answer.newSession));
    const body = JSON.stringify(answer.body);
    if (cacheKey !== null && answer.status === 200) cache.set(cacheKey, body);
    return reply.type(JSON_TYPE).send(body);
  });

  app.get<{ Params: { id: string; name: string } }>('/files/:id/:name', async (request, reply) => {
    const { id, name } = request.params;
    const file = /^[1-9][0-9]{0,11}$/.test(id) ? store.file(Number(id)) : null;
    if (!file || file.filename !== name) return reply.code(404).send(errorBody('not_found', 'no such file'));
    if (file.companyId !== null) {
      const session = sessions.find(readCookie(request.headers.cookie, SESSION_COOKIE));
      if (!session) return reply.code(401).send(errorBody('not_logged_in', 'log in to fetch member documents'));
      if (session.companyId !== file.companyId) return reply.code(403).send(errorBody('forbidden', 'this document is not available to this session'));
    }
    const pdf = file.mediaType === 'application/pdf';
    return reply
      .header('content-type', file.mediaType)
      .header('content-disposition', contentDisposition(pdf ? 'inline' : 'attachment', file.filename))
      .header('cache-control', file.companyId !== null ? 'private, no-store' : 'public, max-age=3600')
      .send(file.content);
  });

  await app.register(appLinkFiles, { settings });

  for (const folder of ['images', 'media']) {
    const root = path.join(STATIC_DIR, folder);
    fs.mkdirSync(root, { recursive: true });
    await app.register(fastifyStatic, {
      root,
      prefix: `/${folder}/`,
      decorateReply: false,
      index: false,
      cacheControl: false,
      setHeaders: (response) => response.setHeader('cache-control', 'public, max-age=86400'),
    });
  }

  if (appBuilt) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      // The app's build writes .br and .gz copies beside its files.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, filePath) => {
        const name = path.basename(filePath).replace(/\.(?:br|gz)$/, '');
        response.setHeader(
          'cache-control',
          NO_CACHE_FILES.has(name) || !HASHED_FILE.test(name) ? 'no-cache' : 'public, max-age=31536000, immutable',
        );
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The NORVA app is not built yet: run "npm run build", then restart the site.\n'),
    );
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    const ofSite = SITE_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    // The app's own addresses (a shared link such as /common/article-detail/5476) open the app.
    if (appBuilt && !ofSite && (request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(errorBody('not_found', `nothing at ${request.method} ${pathname}`));
  });

  app.setErrorHandler(async (error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.code(status).send(errorBody(STATUS_CODES[status] ?? 'bad_request', error.message));
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorBody('internal', 'internal error'));
  });

  return app;
}
