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
    /** Tells the client to drop its session cookie. */
    endSession(): FastifyReply;
  }
}

/** The member session cookie: read from requests, set on a login, cleared on a logout. */
const handleSessionCookie: SitePlugin = async (app, { settings, sessions }) => {
  // Read only where a session matters, instead of on every request.
  await app.register(fastifyCookie, { hook: false });
  const sameSite = settings.cookieSameSite.toLowerCase() as 'lax' | 'strict' | 'none';
  app.decorateRequest('sessionToken', function (this: FastifyRequest) {
    const header = this.headers.cookie;
    return header ? app.parseCookie(header)[SESSION_COOKIE] : undefined;
  });
  const attributes = (reply: FastifyReply) => ({
    path: '/',
    httpOnly: true,
    sameSite,
    // Browsers take a SameSite=None cookie only when it is Secure.
    secure: reply.request.protocol === 'https' || sameSite === 'none',
  });
  app.decorateReply('startSession', function (this: FastifyReply, token: string) {
    return this.setCookie(SESSION_COOKIE, token, { ...attributes(this), maxAge: sessions.lifetimeSeconds });
  });
  app.decorateReply('endSession', function (this: FastifyReply) {
    return this.clearCookie(SESSION_COOKIE, attributes(this));
  });
};

export const sessionCookie = fp(handleSessionCookie, { name: 'session-cookie' });
