import type { IncomingMessage, ServerResponse } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import type { AccessLog } from './access-log.ts';
import type { AnswerCache } from './answer-cache.ts';

/** What a remembered answer is sent with beside its bytes. */
export interface KnownAnswerHead {
  /** Every header of the answer as the site made it, names and values in turn. */
  headers: string[];
  /** The address as the log shows it. */
  loggedUrl: string;
}

/**
 * Public answers sent again, straight from the answer cache, to a request at exactly the
 * address of one that the site has already checked and answered, ahead of the framework's
 * routing, hooks and parameter checks. Only answers that nothing but the address decides
 * are remembered (not those of a request with an Origin, which get CORS headers of their
 * own, nor those chosen by Accept-Language), together with every header the site sent
 * with them, so the answer is the same bytes, headers and log line as the first time.
 */
export class KnownAnswers {
  private open = true;
  private readonly clientAddress: (request: IncomingMessage) => string | undefined;

  constructor(
    private readonly cache: AnswerCache<KnownAnswerHead>,
    private readonly log: AccessLog | null,
    private readonly nextRequestId: () => string,
    /** The proxies whose X-Forwarded-For is believed, as the framework is told; false: none. */
    trustProxy: false | string[],
  ) {
    if (trustProxy === false) this.clientAddress = (request) => request.socket.remoteAddress;
    else {
      const trusted = proxyAddr.compile(trustProxy);
      this.clientAddress = (request) => proxyAddr(request, trusted);
    }
  }

  /** Remembers the answer of the cache entry `key` for requests at `url`, sent with these headers. */
  remember(url: string, key: string, headers: Record<string, string | number | string[] | undefined>, loggedUrl: string): void {
    const flat: string[] = [];
    for (const [name, value] of Object.entries(headers)) {
      if (value === undefined) continue;
      for (const each of [value].flat()) flat.push(name, String(each));
    }
    this.cache.addAddress(url, key, { headers: flat, loggedUrl });
  }

  /** Answers the request if its address is remembered; false leaves it to the framework. */
  answer(request: IncomingMessage, response: ServerResponse): boolean {
    if (!this.open || request.method !== 'GET') return false;
    const known = this.cache.atAddress(request.url!);
    if (known === undefined || hasOrigin(request.rawHeaders)) return false;
    const started = performance.now();
    response.writeHead(200, known.extra.headers);
    response.end(known.value);
    this.log?.answered(this.nextRequestId(), 'GET', known.extra.loggedUrl, this.clientAddress(request), 200, performance.now() - started);
    return true;
  }

  /** From now on every request goes to the framework, which answers as a closing server does. */
  close(): void {
    this.open = false;
  }
}

/** Whether the request names an Origin, read from the raw headers so that the parsed ones are not built for it. */
function hasOrigin(rawHeaders: string[]): boolean {
  for (let index = 0; index < rawHeaders.length; index += 2) {
    const name = rawHeaders[index];
    if (name.length === 6 && name.toLowerCase() === 'origin') return true;
  }
  return false;
}
