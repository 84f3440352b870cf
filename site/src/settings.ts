import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNTS, demoPassword } from './demo-accounts.ts';
import { DEFAULT_VESSELS } from './seed/fleet.ts';

/** The repository root; relative paths in settings are taken from here, not from the cwd. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const STATIC_DIR = path.join(REPO_ROOT, 'site', 'static');

export type SameSite = 'Lax' | 'Strict' | 'None';

export interface LoginLimits {
  windowSeconds: number;
  /** Failed logins from one address, whatever the user name. */
  perAddress: number;
  /** Failed logins from one address for one user name. */
  perAddressAndUser: number;
  /** Failed logins for one user name from all addresses together. */
  perUser: number;
}

export interface Settings {
  port: number;
  host: string;
  /** Database file, or ":memory:". */
  databaseFile: string;
  /** Absolute base of every picture, file and video address; null means http://localhost:<port>. */
  publicUrl: string | null;
  allowedOrigins: string[];
  appDir: string;
  demoPasswords: Record<string, string>;
  sessionMinutes: number;
  /** Live sessions one member may hold; the oldest ends when a login would pass it. */
  sessionsPerMember: number;
  cookieSameSite: SameSite;
  /** Addresses or ranges of the reverse proxies whose X-Forwarded-* headers are believed; false: none. */
  trustProxy: false | string[];
  loginLimits: LoginLimits;
  logLevel: string;
  /** Bytes of public content answers kept serialized in memory; 0 turns the cache off. */
  cacheBytes: number;
  /** Bytes of file contents (attachments, members' documents) kept in memory once read; 0: none. */
  fileCacheBytes: number;
  /** Threads that answer vessel searches missing from the answer cache; 0: the site's own thread does. */
  searchThreads: number;
  /** How many vessels a new database's register gets; more than the default adds generated ones. */
  seedVessels: number;
  appLinks: AppLinkSettings;
}

/** Who may open the site's links in an installed app: the association files under /.well-known/. */
export interface AppLinkSettings {
  /** The Android package name and the iOS bundle id. */
  appId: string;
  /** SHA-256 fingerprints of the Android signing certificates, as AA:BB:..., in capitals. */
  androidCertFingerprints: string[];
  /** The Apple developer team that signs the iOS app; null: no iOS app is named. */
  iosTeamId: string | null;
}

/**
 * The dev server and the iOS shell's web view. Not plain localhost: any page served on the
 * member's own machine there could read member answers. Production sets SITE_ORIGINS.
 */
export const DEFAULT_ORIGINS = ['http://localhost:4200', 'http://127.0.0.1:4200', 'capacitor://localhost'];

/** Four, and on a machine of fewer processors one less than it has (at least one). */
export const DEFAULT_SEARCH_THREADS = Math.max(1, Math.min(4, os.availableParallelism() - 1));

export class SettingsError extends Error {}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function fromRoot(file: string): string {
  return file === ':memory:' ? file : path.resolve(REPO_ROOT, file);
}

const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** The trusted proxies: "false", or a comma list of addresses, ranges (10.0.0.0/8) and loopback, linklocal, uniquelocal. */
function proxies(raw: string): false | string[] {
  if (raw === 'false') return false;
  const entries = raw.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  const valid = (entry: string): boolean => {
    if (PROXY_RANGES.has(entry)) return true;
    const [address, bits, ...rest] = entry.split('/');
    const version = net.isIP(address);
    if (version === 0 || rest.length > 0) return false;
    return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128));
  };
  const wrong = entries.find((entry) => !valid(entry));
  if (entries.length === 0 || wrong !== undefined) {
    throw new SettingsError(
      `SITE_TRUST_PROXY must be false or a comma list of the proxies' addresses or ranges (such as 10.0.0.5 or 10.0.0.0/8, or loopback), not "${wrong ?? raw}"`,
    );
  }
  return entries;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const publicUrl = text(env, 'SITE_PUBLIC_URL', '');
  if (publicUrl && !/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(publicUrl)) {
    throw new SettingsError(`SITE_PUBLIC_URL must be an http or https address, not "${publicUrl}"`);
  }
  const origins = text(env, 'SITE_ORIGINS', DEFAULT_ORIGINS.join(','))
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const sameSite = text(env, 'SITE_COOKIE_SAMESITE', 'Lax');
  if (sameSite !== 'Lax' && sameSite !== 'Strict' && sameSite !== 'None') {
    throw new SettingsError(`SITE_COOKIE_SAMESITE must be Lax, Strict or None, not "${sameSite}"`);
  }
  return {
    port: wholeNumber(env, 'SITE_PORT', 8100, 0, 65535),
    host: text(env, 'SITE_HOST', '127.0.0.1'),
    databaseFile: fromRoot(text(env, 'SITE_DB', 'site/data/norva.db')),
    publicUrl: publicUrl ? publicUrl.replace(/\/+$/, '') : null,
    allowedOrigins: origins,
    appDir: fromRoot(text(env, 'SITE_APP_DIR', 'dist/norva/browser')),
    demoPasswords: Object.fromEntries(
      DEMO_ACCOUNTS.map((account) => [account.username, demoPassword(account.username, env)]),
    ),
    sessionMinutes: wholeNumber(env, 'SITE_SESSION_MINUTES', 480, 1, 60 * 24 * 30),
    sessionsPerMember: wholeNumber(env, 'SITE_SESSIONS_PER_MEMBER', 20, 1, 10_000),
    cookieSameSite: sameSite,
    trustProxy: proxies(text(env, 'SITE_TRUST_PROXY', 'false')),
    loginLimits: {
      windowSeconds: wholeNumber(env, 'SITE_LOGIN_WINDOW_SECONDS', 300, 1, 86400),
      perAddress: wholeNumber(env, 'SITE_LOGIN_LIMIT_ADDRESS', 20, 1, 100000),
      perAddressAndUser: wholeNumber(env, 'SITE_LOGIN_LIMIT_ADDRESS_USER', 5, 1, 100000),
      perUser: wholeNumber(env, 'SITE_LOGIN_LIMIT_USER', 50, 1, 100000),
    },
    logLevel: text(env, 'SITE_LOG_LEVEL', 'info'),
    cacheBytes: wholeNumber(env, 'SITE_CACHE_MB', 32, 0, 4096) * 1024 * 1024,
    fileCacheBytes: wholeNumber(env, 'SITE_FILE_CACHE_MB', 32, 0, 4096) * 1024 * 1024,
    searchThreads: wholeNumber(env, 'SITE_SEARCH_THREADS', DEFAULT_SEARCH_THREADS, 0, 64),
    seedVessels: wholeNumber(env, 'SITE_SEED_VESSELS', DEFAULT_VESSELS, DEFAULT_VESSELS, 1_000_000),
    appLinks: appLinkSettings(env),
  };
}

function appLinkSettings(env: NodeJS.ProcessEnv): AppLinkSettings {
  const appId = text(env, 'SITE_APP_ID', 'com.norva.app');
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(appId)) {
    throw new SettingsError(`SITE_APP_ID must be an application id such as com.norva.app, not "${appId}"`);
  }
  const fingerprints = text(env, 'SITE_ANDROID_CERT_SHA256', '')
    .split(',')
    .map((entry) => entry.trim().toUpperCase())
    .filter((entry) => entry !== '');
  const wrong = fingerprints.find((entry) => !/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(entry));
  if (wrong !== undefined) {
    throw new SettingsError(`SITE_ANDROID_CERT_SHA256 must be a comma list of SHA-256 fingerprints (32 hex pairs joined by ":"), not "${wrong}"`);
  }
  const teamId = text(env, 'SITE_IOS_TEAM_ID', '');
  if (teamId && !/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new SettingsError(`SITE_IOS_TEAM_ID must be a ten-character Apple team id, not "${teamId}"`);
  }
  return { appId, androidCertFingerprints: fingerprints, iosTeamId: teamId || null };
}
