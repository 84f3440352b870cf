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
  private readonly removeOldest: Statement;

  constructor(
    db: Db,
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
    /** Live sessions one member may hold; a new one beyond that ends the oldest. */
    private readonly perMember = 20,
  ) {
    this.insert = db.prepare('INSERT INTO sessions (token_hash, member_id, company_id, expires_at) VALUES (?, ?, ?, ?)');
    this.select = db.prepare('SELECT member_id AS memberId, company_id AS companyId FROM sessions WHERE token_hash = ? AND expires_at > ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.removeExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    // Every session lives as long, so the one that expires first is the oldest.
    this.removeOldest = db.prepare(
      `DELETE FROM sessions WHERE member_id = @memberId AND token_hash NOT IN
         (SELECT token_hash FROM sessions WHERE member_id = @memberId ORDER BY expires_at DESC LIMIT @keep)`,
    );
  }

  /** A new session; the token (256 random bits) goes to the cookie, only its hash is stored. */
  create(memberId: number, companyId: number): string {
    this.removeExpired.run(this.now());
    const token = randomBytes(32).toString('base64url');
    this.insert.run(hashToken(token), memberId, companyId, this.now() + this.lifetimeMs);
    this.removeOldest.run({ memberId, keep: this.perMember });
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
