import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { refusalBody } from '../answer-body.ts';
import type { SitePlugin } from '../site-context.ts';

const SITE_PREFIXES = ['/index.php', '/images', '/media', '/files'];
const NO_CACHE_FILES = new Set(['index.html', 'ngsw-worker.js', 'ngsw.json', 'safety-worker.js', 'worker-basic.min.js', 'manifest.webmanifest']);
// The build names the bundles at its top with an 8-character content hash ("main-XRI47YYD.js",
// "chunk-BJJpVG-o.js", "start-hint-bc1784c2.js"), so they may be kept for good. Files in its
// folders (assets) keep their names from one build to the next.
const HASHED_FILE = /^[^/]+-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)$/;

/**
 * The built app at /, and what answers an address nobody else serves: the app's own
 * addresses (a shared link such as /common/article-detail/5476) open the app, anything
 * else is a JSON 404. Registered at the root, since it owns the not-found answer.
 */
const serveBuiltApp: SitePlugin = async (app, { settings }) => {
  const appBuilt = fs.existsSync(path.join(settings.appDir, 'index.html'));
  if (appBuilt) {
    await app.register(fastifyStatic, {
      root: settings.appDir,
      prefix: '/',
      // The app's build writes .br and .gz copies beside its files.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const file = path.relative(settings.appDir, filePath).split(path.sep).join('/').replace(/\.(?:br|gz)$/, '');
        reply.header('cache-control', NO_CACHE_FILES.has(file) || !HASHED_FILE.test(file) ? 'no-cache' : 'public, max-age=31536000, immutable');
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
    if (appBuilt && !ofSite && (request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(refusalBody('not_found', `nothing at ${request.method} ${pathname}`));
  });
};

export const builtApp = fp(serveBuiltApp, { name: 'built-app' });
