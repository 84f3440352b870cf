import fastifyCookie from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { SESSION_COOKIE } from '../session-store.ts';
import type { SitePlugin } from '../site-context.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The member session token the client sent, if any. */
    sessionToken(): string | undefined;
  }
  interface FastifyReply {
    /** Hands the client a new member session. */
    startSession(token: string): FastifyReply;
  }
}

/** The member session cookie: read from requests, set on a login. */
const handleSessionCookie: SitePlugin = async (app, { settings, sessions }) => {
  await app.register(fastifyCookie);
  const sameSite = settings.cookieSameSite.toLowerCase() as 'lax' | 'strict' | 'none';
  app.decorateRequest('sessionToken', function (this: FastifyRequest) {
    return this.cookies[SESSION_COOKIE];
  });
  app.decorateReply('startSession', function (this: FastifyReply, token: string) {
    return this.setCookie(SESSION_COOKIE, token, {
      path: '/',
      maxAge: sessions.lifetimeSeconds,
      httpOnly: true,
      sameSite,
      // Browsers take a SameSite=None cookie only when it is Secure.
      secure: this.request.protocol === 'https' || sameSite === 'none',
    });
  });
};

export const sessionCookie = fp(handleSessionCookie, { name: 'session-cookie' });
