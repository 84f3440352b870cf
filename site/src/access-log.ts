import os from 'node:os';
import type { RawQuery } from './query-params.ts';

const QUERY_KEPT_IN_LOG = new Set(['option', 'format', 'plugin', 'task']);

/**
 * The address as it may be logged, decided from the parsed query (names and values as the
 * tasks read them, percent-encoding undone): a login's query (user name, password) is cut
 * down to the fixed endpoint parameters, and a "password" parameter never appears anywhere.
 */
export function redactUrl(url: string, query: RawQuery | undefined): string {
  const task = query?.['task'];
  const isLogin = task === 'login' || (Array.isArray(task) && task.includes('login'));
  if (!query || (!isLogin && query['password'] === undefined)) return url;
  const pairs = Object.entries(query).flatMap(([name, value]) => [value ?? ''].flat().map((each) => [name, each]));
  const kept = pairs.filter(([name]) => (isLogin ? QUERY_KEPT_IN_LOG.has(name) : name !== 'password'));
  const rest = new URLSearchParams(kept).toString();
  const mark = url.indexOf('?');
  return `${mark < 0 ? url : url.slice(0, mark)}?${rest}${kept.length < pairs.length ? `${rest ? '&' : ''}[redacted]` : ''}`;
}

/** Where log lines go. */
export interface LogSink {
  write(text: string): unknown;
}

/**
 * Every line of the site's log on its way out, the request lines and the logger's own, so
 * they keep their order: the lines of one turn of the event loop are joined and handed on
 * as one text at its end, which costs the writer beneath (a buffered, asynchronous writer
 * of standard output, or a test's stream) one call instead of one a line.
 */
export class LogLines implements LogSink {
  private pending: string[] = [];
  private scheduled = false;

  constructor(private readonly out: LogSink) {}

  write(text: string): boolean {
    this.pending.push(text);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(this.flush);
    }
    return true;
  }

  /** Hands on what is gathered now (also before the process ends). */
  readonly flush = (): void => {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const text = this.pending.length === 1 ? this.pending[0] : this.pending.join('');
    this.pending = [];
    this.out.write(text);
  };
}

/**
 * The one line written per answered request, in the shape of the logger's own lines
 * (level, time, pid, hostname, reqId, req: {method, url, remoteAddress}, status, ms, msg),
 * made as one preformatted text: the busiest line of the site costs a template instead of
 * a logger call with serializers. Everything else (failures, start) goes through the logger.
 */
export class AccessLog {
  private readonly head = `{"level":30,"time":`;
  private readonly process = `,"pid":${process.pid},"hostname":${JSON.stringify(os.hostname())},"reqId":"`;

  constructor(private readonly sink: LogSink) {}

  /** `url` as it may be logged (see redactUrl); `ms` from the request's arrival to its answer. */
  answered(reqId: string, method: string, url: string, remoteAddress: string | undefined, status: number, ms: number): void {
    this.sink.write(
      `${this.head}${Date.now()}${this.process}${reqId}","req":{"method":${JSON.stringify(method)},"url":${JSON.stringify(url)}` +
        `${remoteAddress === undefined ? '' : `,"remoteAddress":${JSON.stringify(remoteAddress)}`}},"status":${status},"ms":${Math.round(ms * 10) / 10},"msg":"answered"}\n`,
    );
  }
}

/** Request ids as the framework makes them by default (req-1, req-2, ...), shared by every path that answers. */
export function requestIds(): () => string {
  let next = 0;
  return () => {
    // Kept a small integer, as the framework does, so it stays fast for good.
    next = (next + 1) & 0x7fffffff;
    return `req-${next.toString(36)}`;
  };
}
