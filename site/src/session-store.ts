import { createHash, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from './database.ts';

export const SESSION_COOKIE = 'norva_session';

export interface Session {
  memberId: number;
  companyId: number;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Member sessions, kept in the database so that they survive a restart and expire on
 * the server whatever the browser does with the cookie.
 */
export class SessionStore {
  private readonly insert: Statement;
  private readonly select: Statement;
  private readonly remove: Statement;
  private readonly removeExpired: Statement;

  constructor(
    db: Db,
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare('INSERT INTO sessions (token_hash, member_id, company_id, expires_at) VALUES (?, ?, ?, ?)');
    this.select = db.prepare('SELECT member_id AS memberId, company_id AS companyId FROM sessions WHERE token_hash = ? AND expires_at > ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.removeExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /** A new session; the token (256 random bits) goes to the cookie, only its hash is stored. */
  create(memberId: number, companyId: number): string {
    this.removeExpired.run(this.now());
    const token = randomBytes(32).toString('base64url');
    this.insert.run(hashToken(token), memberId, companyId, this.now() + this.lifetimeMs);
    return token;
  }

  find(token: string | undefined): Session | null {
    if (!token) return null;
    return (this.select.get(hashToken(token), this.now()) as Session | undefined) ?? null;
  }

  end(token: string | undefined): void {
    if (token) this.remove.run(hashToken(token));
  }

  get lifetimeSeconds(): number {
    return Math.floor(this.lifetimeMs / 1000);
  }
}

/** The value of one cookie from a Cookie header, or undefined. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const separator = part.indexOf('=');
    if (separator > 0 && part.slice(0, separator).trim() === name) return part.slice(separator + 1).trim();
  }
  return undefined;
}
