import { HttpResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import { ArticleSummary } from './answer-records';
import { RequestRecord, WebAnswer } from './web-service';

/** A stand-in for `WebService` in tests: article-list answers are released by hand, in any order. */
export class FakeArticlesWeb {
  readonly requests: { record: RequestRecord; answer: Subject<WebAnswer<ArticleSummary[]>> }[] = [];

  getArticlesList(record: RequestRecord) {
    const answer = new Subject<WebAnswer<ArticleSummary[]>>();
    this.requests.push({ record, answer });
    return answer.asObservable();
  }

  reply(index: number, data: Partial<ArticleSummary>[] | null) {
    this.requests[index].answer.next(new HttpResponse({ body: { data: data as ArticleSummary[] | null } }));
  }
}
