import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { refusalBody } from './answer-body.ts';
import { AnswerCache } from './answer-cache.ts';
import type { Db } from './database.ts';
import { LoginLimiter } from './login-limiter.ts';
import { crossOrigin } from './plugins/cross-origin.ts';
import { securityHeaders } from './plugins/security-headers.ts';
import { sessionCookie } from './plugins/session-cookie.ts';
import { siteErrors } from './plugins/site-errors.ts';
import type { RawQuery } from './query-params.ts';
import { appLinkFiles } from './routes/app-link-files.ts';
import { builtApp } from './routes/built-app.ts';
import { endpoint } from './routes/endpoint.ts';
import { files } from './routes/files.ts';
import { SessionStore } from './session-store.ts';
import type { Settings } from './settings.ts';
import type { SiteContext, SitePlugin } from './site-context.ts';
import { SiteStore } from './site-store.ts';
import { Tasks } from './tasks.ts';

/**
 * The parts of the site in the order they are registered: first what applies to every
 * answer, then the routes. A new part is one more line here.
 */
const SITE_PLUGINS: readonly SitePlugin[] = [
  siteErrors,
  securityHeaders,
  crossOrigin,
  sessionCookie,
  endpoint,
  files,
  appLinkFiles,
  builtApp,
];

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
 * The address as it may be logged, decided from the parsed query (names and values as the
 * tasks read them, percent-encoding undone): a login's query (user name, password) is cut
 * down to the fixed endpoint parameters, and a "password" parameter never appears anywhere.
 */
export function redactUrl(url: string, query: RawQuery | undefined): string {
  const task = query?.['task'];
  const isLogin = task === 'login' || (Array.isArray(task) && task.includes('login'));
  if (!query || (!isLogin && query['password'] === undefined)) return url;
  const pairs = Object.entries(query).flatMap(([name, value]) => [value ?? ''].flat().map((each) => [name, each]));
  const kept = pairs.filter(([name]) => (isLogin ? QUERY_KEPT_IN_LOG.has(name) : name !== 'password'));
  const rest = new URLSearchParams(kept).toString();
  const mark = url.indexOf('?');
  return `${mark < 0 ? url : url.slice(0, mark)}?${rest}${kept.length < pairs.length ? `${rest ? '&' : ''}[redacted]` : ''}`;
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

export async function buildSite({ settings, db, now = Date.now, logStream }: SiteOptions): Promise<FastifyInstance> {
  const app = Fastify({
    trustProxy: settings.trustProxy,
    logController: new OneLinePerRequest(),
    // Addresses the router cannot even read get the same JSON envelope as every other refusal.
    frameworkErrors: (error, _request, reply) => {
      (reply as FastifyReply).code(400).send(refusalBody('bad_request', error.message));
    },
    logger: {
      level: settings.logLevel,
      ...(logStream ? { stream: logStream } : {}),
      serializers: {
        req: (request: FastifyRequest) => ({ method: request.method, url: redactUrl(request.url, request.query as RawQuery | undefined), remoteAddress: request.ip }),
      },
    },
  });
  const store = new SiteStore(db);
  const sessions = new SessionStore(db, settings.sessionMinutes * 60_000, now, settings.sessionsPerMember);
  let base = settings.publicUrl;
  const context: SiteContext = {
    settings,
    store,
    sessions,
    tasks: new Tasks(store, sessions, new LoginLimiter(settings.loginLimits, now), new AnswerCache(settings.cacheBytes)),
    publicBase: () => {
      if (base === null) {
        const address = app.server.address();
        base = `http://localhost:${typeof address === 'object' && address ? address.port : settings.port}`;
      }
      return base;
    },
  };
  for (const plugin of SITE_PLUGINS) await app.register(plugin, context);
  return app;
}
