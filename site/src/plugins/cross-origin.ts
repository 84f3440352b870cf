import fastifyCors from '@fastify/cors';
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { refusalBody } from '../answer-body.ts';
import type { SitePlugin } from '../site-context.ts';

/**
 * Answers may be read across origins, with credentials, only by the configured origins.
 * Every OPTIONS request is answered here, before any body is read: a preflight of an
 * allowed origin for GET or HEAD with 204, anything else with 403.
 */
const allowCrossOrigin: SitePlugin = async (app, { settings }) => {
  const allowed = new Set(settings.allowedOrigins);
  const refuse = (reply: FastifyReply): void => {
    reply.code(403).send(refusalBody('cors_refused', 'this origin or method is not allowed'));
  };
  app.addHook('onRequest', (request, reply, done) => {
    if (request.method === 'OPTIONS') {
      const method = request.headers['access-control-request-method'];
      if (method !== 'GET' && method !== 'HEAD') return refuse(reply);
    }
    done();
  });
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    credentials: true,
    methods: ['GET', 'HEAD'],
    allowedHeaders: ['Accept', 'Accept-Language', 'Content-Type'],
    maxAge: 600,
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (request.method === 'OPTIONS') return refuse(reply);
    done();
  });
};

export const crossOrigin = fp(allowCrossOrigin, { name: 'cross-origin' });
