/*
 * Drives PagedList through a fake web site and checks what it asks for and what it shows. Each
 * case builds a fakeSite, hands its fetch to the list, calls start before any loadMore, and then
 * releases answers or failures in the order it wants to test. Replies are addressed by the
 * position of the request, not by page number, so a page asked for twice has two positions. Since
 * nothing is answered until the test says so, the states between a request and its answer can be
 * checked as well.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebResult } from '../services/web-service';
import { ENDLESS_SCROLL_BUSY_MS, PageOrder, PagedList } from './paged-list';

type Row = { id: string };

/** A fake site whose answers the test releases by hand, in any order. */
function fakeSite() {
  // Grows by one entry per call of fetch, in the order asked. The index that reply and fail take
  // is a position in this array: after pages 0, 1, 2 and a retry of page 1, the retry is index 3.
  const requests: { page: number; size: number; answer: Subject<WebResult<Row[]>> }[] = [];
  const fetch = (page: number, size: number) => {
    const answer = new Subject<WebResult<Row[]>>();
    requests.push({ page, size, answer });
    // The list subscribes as soon as fetch returns, before a test can call reply. That order
    // matters, because a plain Subject does not replay values to late subscribers.
    return answer.asObservable();
  };
  // Takes unknown so that a case can send null or malformed rows, which the list has to cope with
  // at run time whatever the types say.
  const reply = (index: number, data: unknown) => {
    const response = new HttpResponse({ body: { data: data as Row[] } });
    requests[index].answer.next({ ok: true, data: data as Row[] | null, response });
    requests[index].answer.complete();
  };
  const fail = (index: number) => {
    // A failure arrives as an ordinary value with ok false, not as an error of the stream, because
    // PagedList subscribes with a next handler only.
    requests[index].answer.next({ ok: false, status: 503, error: new HttpErrorResponse({ status: 503 }) });
    requests[index].answer.complete();
  };
  return { requests, fetch, reply, fail };
}

const rows = (...ids: string[]) => ids.map((id) => ({ id }));
const ids = (list: PagedList<Row>) => list.items().map((row) => row.id);

describe('PagedList', () => {
  // loadMore re-arms its trigger through setTimeout, so the clock is faked to let the 500 ms case
  // run without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for page 0 on start, then the next page on every trigger, never stopping', () => {
    const site = fakeSite();
    const list = new PagedList<Row>({ size: 20, fetch: site.fetch });
    list.start();
    expect(list.isLoaded()).toBe(false);
    // An empty answer adds no page entry but still counts as the first answer, so isLoaded turns
    // true.
    site.reply(0, []);
    expect(list.isLoaded()).toBe(true);
    expect(list.items()).toEqual([]);
    // Three firings with no answer in between: each raises the page number at once, so neither an
    // unanswered request nor the empty page 0 holds back the next one.
    list.loadMore();
    list.loadMore();
    list.loadMore();
    expect(site.requests.map((r) => [r.page, r.size])).toEqual([[0, 20], [1, 20], [2, 20], [3, 20]]);
  });

  it('treats null data as an empty page that still ends the placeholder', () => {
    const site = fakeSite();
    const list = new PagedList<Row>({ size: 6, fetch: site.fetch });
    list.start();
    site.reply(0, null);
    expect(list.isLoaded()).toBe(true);
    expect(list.items()).toEqual([]);
  });

  // Each row gives the order option, the row ids expected and the page numbers expected. Answers
  // come for pages 1, 2 and then 0: page order moves 0 to the front, while arrival order leaves it
  // last.
  it.each<[PageOrder, string[], number[]]>([
    ['page', ['a', 'b', 'c', 'd', 'e'], [0, 1, 2]],
    ['arrival', ['c', 'd', 'e', 'a', 'b'], [1, 2, 0]],
  ])('with %s order, puts pages answered out of order as %j', (order, expected, numbers) => {
    const site = fakeSite();
    const list = new PagedList<Row>({ size: 2, fetch: site.fetch, order });
    list.start();
    list.loadMore();
    list.loadMore();
    site.reply(1, rows('c', 'd'));
    site.reply(2, rows('e'));
    site.reply(0, rows('a', 'b'));
    expect(ids(list)).toEqual(expected);
    expect(list.pages().map((page) => page.number)).toEqual(numbers);
  });

  it('leaves the pages it has untouched when another arrives, and skips empty ones', () => {
    const site = fakeSite();
    const list = new PagedList<Row>({ size: 2, fetch: site.fetch });
    list.start();
    list.loadMore();
    list.loadMore();
    site.reply(2, rows('e'));
    // Kept to compare by identity below. rowBlocks caches its blocks by this very object, so an
    // equal copy would make it cut the page again.
    const [pageTwo] = list.pages();
    site.reply(0, rows('a', 'b'));
    // Page 1 is empty and gets no entry, so the list holds pages 0 and 2 only.
    site.reply(1, []);
    expect(list.pages()).toHaveLength(2);
    expect(list.pages()[1]).toBe(pageTwo);
    expect(list.pages()[0].rows.map((row) => row.id)).toEqual(['a', 'b']);
  });

  it('asks for a failed page again at the next trigger, then goes on with the pages after it', () => {
    const site = fakeSite();
    const list = new PagedList<Row>({ size: 2, fetch: site.fetch });
    list.start();
    site.reply(0, rows('a', 'b'));
    list.loadMore();
    list.loadMore();
    // Page 1 goes into the failed queue while page 2 is still on its way. The next loadMore takes
    // 1 from that queue instead of moving on to page 3.
    site.fail(1);
    site.reply(2, rows('e', 'f'));
    list.loadMore();
    // Index 3 is the second request for page 1. Its rows go between those of pages 0 and 2, which
    // were already shown.
    site.reply(3, rows('c', 'd'));
    list.loadMore();
    expect(site.requests.map((request) => request.page)).toEqual([0, 1, 2, 1, 3]);
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // A retry leaves the page number alone: it stood at 2 during the retry and became 3 only with
    // the last firing.
    expect(list.page).toBe(3);
  });

  it('keeps the placeholder when the first page fails, and asks for page 0 again', () => {
    const site = fakeSite();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const list = new PagedList<Row>({ size: 2, fetch: site.fetch });
    list.start();
    site.fail(0);
    expect(list.isLoaded()).toBe(false);
    // The queue now holds page 0, a falsy number, so loadMore has to compare with undefined. A
    // plain truthiness test would skip the retry and ask for page 1.
    list.loadMore();
    // Only the two objects with an id survive: null, a string and an array are not records. The
    // rest of the page is still shown, and the console is told.
    site.reply(1, [rows('a')[0], null, 'x', [], rows('b')[0]]);
    expect(site.requests.map((request) => request.page)).toEqual([0, 0]);
    expect(list.isLoaded()).toBe(true);
    expect(ids(list)).toEqual(['a', 'b']);
    expect(error).toHaveBeenCalledWith('Error occured : ', expect.stringContaining('not records'));
    error.mockRestore();
  });

  it('drops answers that belong to the list before a restart', () => {
    const site = fakeSite();
    const list = new PagedList<Row>({ size: 20, fetch: site.fetch });
    list.start();
    list.start();
    site.reply(1, rows('new'));
    // The first start's answer comes last. The second start raised the generation, so this one is
    // dropped rather than appended to the new list.
    site.reply(0, rows('old'));
    expect(ids(list)).toEqual(['new']);
    expect(list.page).toBe(0);
  });

  it('empties on clear without a request, dropping every answer still on its way', () => {
    const site = fakeSite();
    const list = new PagedList<Row>({ size: 20, fetch: site.fetch });
    list.start();
    site.reply(0, rows('a'));
    list.loadMore();
    list.clear();
    expect(site.requests).toHaveLength(2);
    expect(list.items()).toEqual([]);
    expect(list.isLoaded()).toBe(true);
    expect(list.page).toBe(0);
    // Page 1 was asked for before clear, so its generation is out of date and its rows must not
    // refill the emptied list.
    site.reply(1, rows('late'));
    expect(list.items()).toEqual([]);
  });

  it('re-arms the trigger 500 ms after it fired, whether or not the answer came', () => {
    const site = fakeSite();
    const list = new PagedList<Row>({ size: 20, fetch: site.fetch });
    const complete = vi.fn();
    list.start();
    list.loadMore({ target: { complete } });
    // Stops at 499 ms to prove that the trigger is still busy; the single millisecond after it
    // reaches the limit exactly.
    vi.advanceTimersByTime(ENDLESS_SCROLL_BUSY_MS - 1);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledOnce();
    // Page 0 and page 1 are both still unanswered, which shows that the re-arming depends on the
    // clock alone.
    expect(list.isLoaded()).toBe(false);
  });
});
