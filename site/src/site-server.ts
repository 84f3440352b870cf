import http from 'node:http';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import pino from 'pino';
import { AccessLog, LogLines, redactUrl, requestIds } from './access-log.ts';
import { refusalBody } from './answer-body.ts';
import { AnswerCache } from './answer-cache.ts';
import type { Db } from './database.ts';
import { KnownAnswers, type KnownAnswerHead } from './known-answers.ts';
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
import { SearchPool } from './search-pool.ts';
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

export interface SiteOptions {
  settings: Settings;
  db: Db;
  /** Clock for sessions and the login limiter; tests move it. */
  now?: () => number;
  /** Where log lines go; standard output when not given. */
  logStream?: NodeJS.WritableStream;
}

/** One log line per request, written when it has been answered, instead of two. */
class OneLinePerRequest extends LogController {
  constructor(private readonly log: AccessLog | null) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) {
      reply.log.error({ req: request, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10, err: error }, 'request failed');
    } else {
      this.log?.answered(request.id, request.method, redactUrl(request.url, request.query as RawQuery), request.ip, reply.statusCode, reply.elapsedTime);
    }
  }
}

export async function buildSite({ settings, db, now = Date.now, logStream }: SiteOptions): Promise<FastifyInstance> {
  // Standard output through the logger's own asynchronous writer, which hands the file 64 KiB at a
  // time (or what 50 ms gathered, and all of it when the process ends): fewer, larger writes cost less.
  const sink = new LogLines(logStream ?? pino.destination({ dest: 1, sync: false, minLength: 65_536, maxWrite: 1 << 20, periodicFlush: 50 }));
  const accessLog = pino.levels.values[settings.logLevel] <= pino.levels.values['info'] ? new AccessLog(sink) : null;
  const nextRequestId = requestIds();
  const cache = new AnswerCache<KnownAnswerHead>(settings.cacheBytes);
  const knownAnswers = new KnownAnswers(cache, accessLog, nextRequestId, settings.trustProxy);
  const app = Fastify({
    trustProxy: settings.trustProxy,
    logController: new OneLinePerRequest(accessLog),
    genReqId: nextRequestId,
    serverFactory: (handler, options) => {
      const server = http.createServer((request, response) => {
        if (!knownAnswers.answer(request, response)) handler(request, response);
      });
      // What the framework sets on a server of its own making (its defaults are filled in by now).
      const timeouts = options as { keepAliveTimeout: number; requestTimeout: number; connectionTimeout: number };
      server.keepAliveTimeout = timeouts.keepAliveTimeout;
      server.requestTimeout = timeouts.requestTimeout;
      server.setTimeout(timeouts.connectionTimeout);
      return server;
    },
    // Addresses the router cannot even read get the same JSON envelope as every other refusal.
    frameworkErrors: (error, _request, reply) => {
      (reply as FastifyReply).code(400).send(refusalBody('bad_request', error.message));
    },
    logger: {
      level: settings.logLevel,
      stream: sink,
      serializers: {
        req: (request: FastifyRequest) => ({ method: request.method, url: redactUrl(request.url, request.query as RawQuery | undefined), remoteAddress: request.ip }),
      },
    },
  });
  app.addHook('preClose', (done) => {
    knownAnswers.close();
    done();
  });
  // What the last turn of the event loop logged, before the process may end.
  app.addHook('onClose', (_app, done) => {
    sink.flush();
    done();
  });
  // Search threads read the same file through connections of their own; a database in memory
  // has no file to share, and is searched on this thread.
  const searchPool = settings.searchThreads > 0 && !db.memory ? new SearchPool(db.name, settings.searchThreads) : null;
  app.addHook('onListen', (done) => {
    searchPool?.warm();
    done();
  });
  app.addHook('onClose', async () => {
    await searchPool?.close();
  });
  const store = new SiteStore(db, { fileCacheBytes: settings.fileCacheBytes });
  const sessions = new SessionStore(db, settings.sessionMinutes * 60_000, now, settings.sessionsPerMember);
  let base = settings.publicUrl;
  const context: SiteContext = {
    settings,
    store,
    sessions,
    tasks: new Tasks(store, sessions, new LoginLimiter(settings.loginLimits, now), cache, searchPool),
    knownAnswers,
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
