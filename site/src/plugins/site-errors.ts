import fp from 'fastify-plugin';
import { INTERNAL_ERROR_BODY, refusalBody } from '../answer-body.ts';
import type { SitePlugin } from '../site-context.ts';

const STATUS_CODES: Record<number, string> = { 400: 'bad_request', 403: 'forbidden', 404: 'not_found', 405: 'not_allowed', 413: 'too_large', 415: 'bad_media_type', 416: 'bad_range' };

/**
 * Failures answered in the site's own form. A route takes the error handler that is set
 * when it is declared, so this part is registered before every route.
 */
const answerFailures: SitePlugin = async (app) => {
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(refusalBody(STATUS_CODES[status] ?? 'bad_request', error.message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(INTERNAL_ERROR_BODY);
  });
};

export const siteErrors = fp(answerFailures, { name: 'site-errors' });
