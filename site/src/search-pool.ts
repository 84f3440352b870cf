import { Worker } from 'node:worker_threads';
import type { SearchAnswered, SearchAsked } from './search-worker.ts';
import type { Page } from './vessel-search.ts';

const WORKER_START = new URL('./search-worker-start.mjs', import.meta.url);

const closedError = (): Error => new Error('the search threads have been closed');

interface Waiting {
  resolve(body: Buffer): void;
  reject(error: Error): void;
}

interface SearchThread {
  worker: Worker;
  waiting: Map<number, Waiting>;
  /** Asked in this turn of the event loop, sent together at its end. */
  batch: SearchAsked[];
}

/**
 * Vessel searches on a few threads, each with its own read-only connection to the database
 * file, so that the site's event loop goes on serving while they read. A thread that fails is
 * replaced when next needed; what it was asked is answered with an error.
 */
export class SearchPool {
  private readonly threads: (SearchThread | null)[];
  private nextId = 0;
  private closed = false;

  constructor(
    private readonly databaseFile: string,
    size: number,
  ) {
    this.threads = Array.from({ length: size }, () => null);
  }

  /** The answer's body for one page of one keyword: `{"data":[...]}` as bytes. */
  search(keyword: string, page: Page): Promise<Buffer> {
    if (this.closed) return Promise.reject(closedError());
    const thread = this.leastBusy();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // A thread keeps the process alive only while it has work, so a pool left open never holds it.
      if (thread.waiting.size === 0) thread.worker.ref();
      thread.waiting.set(id, { resolve, reject });
      if (thread.batch.length === 0) setImmediate(() => this.send(thread));
      thread.batch.push({ id, keyword, limit: page.limit, offset: page.offset });
    });
  }

  /** Ends every thread; searches still waiting are answered with an error. */
  async close(): Promise<void> {
    this.closed = true;
    const threads = this.threads.filter((thread) => thread !== null);
    this.threads.fill(null);
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
    for (const thread of threads) this.fail(thread, closedError());
  }

  private send(thread: SearchThread): void {
    const batch = thread.batch;
    thread.batch = [];
    // a thread that failed in the meantime has answered these with its error already
    if (this.threads.includes(thread)) thread.worker.postMessage(batch);
  }

  /** Starts the first thread ahead of the first search, which would otherwise wait for it to load. */
  warm(): void {
    if (!this.closed && this.threads.length > 0 && this.threads[0] === null) this.threads[0] = this.start(0);
  }

  /** Threads started and not ended. */
  get running(): number {
    return this.threads.filter((thread) => thread !== null).length;
  }

  /**
   * An idle thread if there is one; else a new one while there is room (starting one takes
   * a few hundred milliseconds, so only searches that would otherwise queue pay for it); else
   * the one with the fewest searches waiting.
   */
  private leastBusy(): SearchThread {
    let best = -1;
    let free = -1;
    for (let at = 0; at < this.threads.length; at++) {
      const thread = this.threads[at];
      if (thread === null) {
        if (free < 0) free = at;
        continue;
      }
      if (thread.waiting.size === 0) return thread;
      if (best < 0 || thread.waiting.size < this.threads[best]!.waiting.size) best = at;
    }
    if (free >= 0) {
      this.threads[free] = this.start(free);
      return this.threads[free]!;
    }
    return this.threads[best]!;
  }

  private start(at: number): SearchThread {
    const worker = new Worker(WORKER_START, { workerData: { databaseFile: this.databaseFile } });
    worker.unref();
    const thread: SearchThread = { worker, waiting: new Map(), batch: [] };
    worker.on('message', (answers: SearchAnswered[]) => {
      for (const answer of answers) {
        const waiting = thread.waiting.get(answer.id);
        if (!waiting) continue;
        thread.waiting.delete(answer.id);
        if ('body' in answer) waiting.resolve(Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength));
        else waiting.reject(new Error(`vessel search failed: ${answer.error}`));
      }
      if (thread.waiting.size === 0) worker.unref();
    });
    const failed = (error: Error): void => {
      if (this.threads[at] === thread) this.threads[at] = null;
      this.fail(thread, this.closed ? closedError() : error);
    };
    worker.on('error', failed);
    worker.on('exit', (code) => failed(new Error(`a search thread stopped with code ${code}`)));
    return thread;
  }

  private fail(thread: SearchThread, error: Error): void {
    for (const waiting of thread.waiting.values()) waiting.reject(error);
    thread.waiting.clear();
  }
}
