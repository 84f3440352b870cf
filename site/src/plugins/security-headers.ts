import fp from 'fastify-plugin';
import type { SitePlugin } from '../site-context.ts';

/**
 * The Content-Security-Policy of everything the site serves, the built app included.
 * Scripts only from the site itself (no inline or eval); styles may be inline because
 * Ionic sets them at run time; pictures, videos and the PDF worker may come
 * from blob: addresses the app makes itself.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "frame-ancestors 'none'",
  "base-uri 'self'",
  "object-src 'none'",
].join('; ');

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
};

/** Every answer carries the headers above, refusals and the app's own files included. */
const addSecurityHeaders: SitePlugin = async (app) => {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    // The app's files differ by the compression asked for (CORS adds Origin).
    reply.header('vary', 'Accept-Encoding');
    done();
  });
};

export const securityHeaders = fp(addSecurityHeaders, { name: 'security-headers' });
