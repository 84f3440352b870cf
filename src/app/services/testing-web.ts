import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import { RequestRecord, WebResult, WebService } from './web-service';

type Operation = {
  [K in keyof WebService]: WebService[K] extends (...args: never[]) => unknown ? K : never;
}[keyof WebService];

export interface FakeRequest {
  readonly operation: Operation;
  /** The request record; an operation without one records `{}`. */
  readonly record: RequestRecord;
  readonly answer: Subject<WebResult<unknown>>;
}

/**
 * A stand-in for `WebService` in tests: every operation is recorded, and its answer is released
 * by hand, in any order, as data or as a failure.
 */
export class FakeWeb {
  readonly requests: FakeRequest[] = [];

  constructor() {
    const operations = Object.getOwnPropertyNames(WebService.prototype).filter(
      (name) => name !== 'constructor' && name !== 'url' && name !== 'request',
    ) as Operation[];
    for (const operation of operations) {
      (this as unknown as Record<string, unknown>)[operation] = (record?: RequestRecord) => {
        const answer = new Subject<WebResult<unknown>>();
        this.requests.push({ operation, record: record ?? {}, answer });
        return answer.asObservable();
      };
    }
  }

  /** The requests of one operation, in the order sent. */
  of(operation: Operation): FakeRequest[] {
    return this.requests.filter((request) => request.operation === operation);
  }

  /** Answers request `index` (of all, or of one operation) with `{data}`. */
  reply(index: number, data: unknown, operation?: Operation): void {
    const request = this.pick(index, operation);
    const response = new HttpResponse({ body: { data }, status: 200 });
    request.answer.next({ ok: true, data: (data ?? null) as never, response: response as never });
    request.answer.complete();
  }

  /** Fails request `index` with an HTTP status (0: no answer at all). */
  fail(index: number, status = 500, operation?: Operation): void {
    const request = this.pick(index, operation);
    request.answer.next({ ok: false, status, error: new HttpErrorResponse({ status }) });
    request.answer.complete();
  }

  private pick(index: number, operation?: Operation): FakeRequest {
    const request = (operation ? this.of(operation) : this.requests)[index];
    if (!request) throw new Error(`no request ${index}${operation ? ' of ' + operation : ''}`);
    return request;
  }
}

