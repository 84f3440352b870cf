import type { FastifyPluginAsync } from 'fastify';
import type { SessionStore } from './session-store.ts';
import type { Settings } from './settings.ts';
import type { SiteStore } from './site-store.ts';
import type { Tasks } from './tasks.ts';

/** What every part of the site is given when it is registered. */
export interface SiteContext {
  settings: Settings;
  store: SiteStore;
  sessions: SessionStore;
  tasks: Tasks;
  /** Absolute base of the addresses in answers; known once the server listens. */
  publicBase(): string;
}

export type SitePlugin = FastifyPluginAsync<SiteContext>;
