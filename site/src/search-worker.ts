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

port.on('message', ({ id, keyword, limit, offset }: SearchAsked) => {
  let answer: SearchAnswered;
  try {
    answer = { id, body: encoder.encode(`{"data":${search.json(keyword, { limit, offset })}}`) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(answer, 'body' in answer ? [answer.body.buffer as ArrayBuffer] : []);
});
