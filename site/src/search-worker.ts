import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { MMAP_BYTES } from './database.ts';
import { VesselSearch, type Page } from './vessel-search.ts';

/** What a search thread is asked: one page of one keyword, under the number its answer is sent back with. */
export interface SearchAsked extends Page {
  id: number;
  keyword: string;
}

/** The answer's body as bytes (handed over, not copied), or the message of what failed. */
export type SearchAnswered = { id: number; body: Uint8Array } | { id: number; error: string };

const { databaseFile } = workerData as { databaseFile: string };
// Its own connection, read-only: WAL lets it read beside the site's while the site writes.
const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma(`mmap_size = ${MMAP_BYTES}`);
const search = new VesselSearch(db);
const encoder = new TextEncoder();
const port = parentPort!;

// Searches come in batches, those asked in one turn of the site's event loop, and their answers
// go back in one message: the site's thread then handles one message per turn, not one per search.
port.on('message', (batch: SearchAsked[]) => {
  const answers: SearchAnswered[] = [];
  const bodies: ArrayBuffer[] = [];
  for (const { id, keyword, limit, offset } of batch) {
    try {
      const body = encoder.encode(`{"data":${search.json(keyword, { limit, offset })}}`);
      answers.push({ id, body });
      bodies.push(body.buffer as ArrayBuffer);
    } catch (error) {
      answers.push({ id, error: error instanceof Error ? error.message : String(error) });
    }
  }
  port.postMessage(answers, bodies);
});
