/*
 * Brings the site up in a fixed order: database first, then the server built on it, then
 * listening, since the port in the returned address is read from the bound socket.
 */
import type { FastifyInstance } from 'fastify';
import { isEmpty, openDatabase, type Db } from './database.ts';
import { seedDatabase, syncDemoPasswords } from './seed/seed-database.ts';
import type { Settings } from './settings.ts';
import { buildSite } from './site-server.ts';

/** Opens the database, seeding it when it is new and applying the demo passwords of the settings. */
export async function prepareDatabase(
  settings: Pick<Settings, 'databaseFile' | 'demoPasswords'> & Partial<Pick<Settings, 'seedVessels'>>,
): Promise<{ db: Db; seeded: boolean }> {
  const db = openDatabase(settings.databaseFile);
  // Asked before seeding, which fills the tables the answer depends on.
  const seeded = isEmpty(db);
  if (seeded) await seedDatabase(db, settings.demoPasswords, { vessels: settings.seedVessels });
  else await syncDemoPasswords(db, settings.demoPasswords);
  return { db, seeded };
}

export interface RunningSite {
  app: FastifyInstance;
  db: Db;
  /** Where the site listens, such as http://127.0.0.1:8100. */
  url: string;
  close(): Promise<void>;
}

export async function startSite(
  settings: Settings,
  options: { db?: Db; now?: () => number; logStream?: NodeJS.WritableStream } = {},
): Promise<RunningSite> {
  // A database handed in is used as it is, neither seeded nor given the demo passwords.
  const database = options.db ?? (await prepareDatabase(settings)).db;
  const app = await buildSite({ settings, db: database, now: options.now, logStream: options.logStream });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the bound one is reported.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    app,
    db: database,
    url: `http://${host}:${port}`,
    close: async () => {
      // The server closes first, because requests still being answered read the database. A
      // database passed in by the caller is closed here too.
      await app.close();
      database.close();
    },
  };
}
