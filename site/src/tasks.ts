import type { AnswerBody } from './answer-body.ts';
import type { AnswerCache } from './answer-cache.ts';
import { DocumentAnswer } from './document-answer.ts';
import { LoginLimiter } from './login-limiter.ts';
import { decoyHash, verifyPassword } from './passwords.ts';
import { BadParameter, QueryParams } from './query-params.ts';
import type { SearchPool } from './search-pool.ts';
import type { SessionStore } from './session-store.ts';
import { DOCUMENT_KINDS, SiteStore, fileUrl, type DocumentFilter } from './site-store.ts';

export const TASK_NAMES = ['category', 'articles', 'article', 'contacts', 'contact', 'login', 'logout', 'search', 'list', 'download', 'misc'] as const;
export type TaskName = (typeof TASK_NAMES)[number];

export const MISC_TYPES = ['YEARS', 'FROM_YEARS', 'TO_YEARS', 'INSURANCE_TYPE', 'HULL_INSURANCE_TYPE', 'TIMELINE'] as const;

export interface TaskRequest {
  params: QueryParams;
  /** Absolute base for every address in an answer. */
  base: string;
  address: string;
  sessionToken: string | undefined;
  acceptLanguage: string | undefined;
}

export interface TaskAnswer {
  status: number;
  /** The body; or its bytes, for an answer kept in the cache; or a document's, written as it is sent. */
  body: AnswerBody | Buffer | DocumentAnswer;
  /** A new session to hand to the client as its cookie. */
  newSession?: string;
  /** The client's session has ended: its cookie is cleared. */
  sessionEnded?: boolean;
  retryAfter?: number;
  /** For a kept public answer that the request's address alone decides: the cache entry it is kept in. */
  cacheKey?: string;
}

const ok = (data: unknown): TaskAnswer => ({ status: 200, body: { data } });
const refused = (status: number, code: string, message: string): TaskAnswer => ({ status, body: { data: null, error: { code, message } } });

export function badParameter(error: BadParameter): TaskAnswer {
  return { status: 400, body: { data: null, error: { code: 'bad_parameter', parameter: error.parameter, message: error.message } } };
}

/**
 * The language of the timeline: an explicit `language` parameter, else the browser's
 * preference (and then the answer depends on a header, not on the address alone).
 */
function timelineLanguage(params: QueryParams, acceptLanguage: string | undefined): { language: 'en' | 'zh'; fromHeader: boolean } {
  const asked = params.text('language');
  if (asked !== undefined && asked !== '') {
    if (['zh', 'chinese'].includes(asked)) return { language: 'zh', fromHeader: false };
    if (['en', 'english'].includes(asked)) return { language: 'en', fromHeader: false };
    throw new BadParameter('language', 'language must be en, zh, english or chinese');
  }
  return { language: /^\s*zh\b/i.test(acceptLanguage ?? '') ? 'zh' : 'en', fromHeader: true };
}

export class Tasks {
  constructor(
    private readonly store: SiteStore,
    private readonly sessions: SessionStore,
    private readonly limiter: LoginLimiter,
    private readonly cache: AnswerCache,
    /** Where searches missing from the cache are answered; null: here, on the site's thread. */
    private readonly searchPool: SearchPool | null = null,
  ) {}

  async run(task: TaskName, request: TaskRequest): Promise<TaskAnswer> {
    const { params, base } = request;
    // Sent by the protocol's request builder for an ordering nobody asks for.
    params.ignore('sort');
    switch (task) {
      case 'category': {
        const id = params.id('catid');
        return this.cached(params, [task, id], () => JSON.stringify(this.store.category(id)));
      }
      case 'articles': {
        const categories = params.ids('categoryIds');
        const page = params.page(20);
        return this.cached(params, [task, categories, page], () => JSON.stringify(this.store.articles(categories, page, base)));
      }
      case 'article': {
        const id = params.id('articleid');
        return this.cached(params, [task, id], () => JSON.stringify(this.store.article(id, base)));
      }
      case 'contacts': {
        const department = params.id('catid');
        const page = params.page(1000);
        return this.cached(params, [task, department, page], () => JSON.stringify(this.store.contacts(department, page, base)));
      }
      case 'contact': {
        const id = params.id('contactid');
        return this.cached(params, [task, id], () => JSON.stringify(this.store.contact(id, base)));
      }
      case 'search': {
        const keyword = (params.text('keyword', { max: 100 }) ?? '').trim();
        const page = params.page(20);
        const key = [task, keyword, page];
        const pool = this.searchPool;
        if (pool === null) return this.cached(params, key, () => this.store.vesselsJson(keyword, page));
        return this.cachedElsewhere(params, key, () => pool.search(keyword, page));
      }
      case 'misc': {
        const type = params.oneOf('type', MISC_TYPES);
        params.text('params');
        const timeline = type === 'TIMELINE' ? timelineLanguage(params, request.acceptLanguage) : null;
        const language = timeline?.language ?? null;
        return this.cached(params, [task, type, language], () => JSON.stringify(this.misc(type, language)), !timeline?.fromHeader);
      }
      case 'list':
        return this.list(params, request);
      case 'download':
        return this.download(params, request);
      case 'login':
        return this.login(params, request);
      case 'logout':
        params.refuseUnread();
        this.sessions.end(request.sessionToken);
        return { ...ok({ isLogin: false }), sessionEnded: true };
    }
  }

  /**
   * A public answer, kept serialized under the checked parameters that make it, so that
   * other spellings of the same request (page=00, a repeated id) share one entry.
   * `data` makes the JSON text of the answer's data. `byAddress`: nothing but the request's
   * address decides the answer (no header does).
   */
  private cached(params: QueryParams, key: unknown[], data: () => string, byAddress = true): TaskAnswer {
    params.refuseUnread();
    const cacheKey = JSON.stringify(key);
    const body = this.cache.get(cacheKey);
    return this.keep(cacheKey, body ?? Buffer.from(`{"data":${data()}}`), body !== undefined, byAddress);
  }

  /** As `cached`, for an answer whose body is made off the site's thread. */
  private async cachedElsewhere(params: QueryParams, key: unknown[], body: () => Promise<Buffer>): Promise<TaskAnswer> {
    params.refuseUnread();
    const cacheKey = JSON.stringify(key);
    const kept = this.cache.get(cacheKey);
    return this.keep(cacheKey, kept ?? (await body()), kept !== undefined, true);
  }

  private keep(cacheKey: string, body: Buffer, fromCache: boolean, byAddress: boolean): TaskAnswer {
    const kept = fromCache || this.cache.set(cacheKey, body);
    return byAddress && kept ? { status: 200, body, cacheKey } : { status: 200, body };
  }

  private misc(type: (typeof MISC_TYPES)[number], language: 'en' | 'zh' | null): unknown {
    switch (type) {
      case 'YEARS':
      case 'FROM_YEARS':
      case 'TO_YEARS':
        return this.store.years(type !== 'YEARS').map((year) => ({ value: year, text: String(year) }));
      case 'INSURANCE_TYPE':
      case 'HULL_INSURANCE_TYPE':
        return this.store.insuranceTypes(type);
      case 'TIMELINE':
        return this.store.timeline(language ?? 'en');
    }
  }

  private list(params: QueryParams, request: TaskRequest): TaskAnswer {
    const kind = params.oneOf('type', DOCUMENT_KINDS);
    const companyId = params.id('companyid');
    const page = params.page(20);
    const types = this.store
      .insuranceTypes(kind === 'HULLCERTIFICATE' ? 'HULL_INSURANCE_TYPE' : 'INSURANCE_TYPE')
      .map((each) => each.value);
    let filter: DocumentFilter;
    if (kind === 'CLAIM') {
      filter = { companyId, kind, fromYear: params.year('fromYear'), toYear: params.year('toYear'), insuranceType: params.optionalOneOf('insuranceType', types) };
    } else {
      const year = params.year('year');
      filter = { companyId, kind, fromYear: year, toYear: year, insuranceType: params.optionalOneOf('insuranceType', types) };
    }
    params.refuseUnread();
    const session = this.sessions.find(request.sessionToken);
    if (!session) return refused(401, 'not_logged_in', 'log in to list member documents');
    if (session.companyId !== companyId) return refused(403, 'forbidden', "this session may not list another member's documents");
    return ok(this.store.documents(filter, page));
  }

  private download(params: QueryParams, { base, sessionToken }: TaskRequest): TaskAnswer {
    const kind = params.oneOf('type', DOCUMENT_KINDS);
    const id = params.id('id');
    params.refuseUnread();
    const session = this.sessions.find(sessionToken);
    if (!session) return refused(401, 'not_logged_in', 'log in to download member documents');
    // One answer for "not yours" and "no such document", so ids of others cannot be probed.
    const file = this.store.documentFileOf(id, kind, session.companyId);
    if (!file) return refused(403, 'forbidden', 'this document is not available to this session');
    const content = this.store.fileContent(file.id);
    return { status: 200, body: new DocumentAnswer(file.filename.replace(/\.pdf$/i, ''), content, fileUrl(base, file.id, file.filename)) };
  }

  private async login(params: QueryParams, request: TaskRequest): Promise<TaskAnswer> {
    const username = params.requiredText('username', 100);
    const password = params.requiredText('password', 200);
    params.text('secretkey');
    params.refuseUnread();
    const wait = this.limiter.tryAttempt(request.address, username);
    if (wait > 0) {
      return { status: 429, retryAfter: wait, body: { data: null, error: { code: 'too_many_attempts', message: 'too many failed logins; try again later', retryAfter: wait } } };
    }
    const member = this.store.member(username);
    const valid = await verifyPassword(password, member?.passwordHash ?? (await decoyHash()));
    if (!member || !valid) return ok({ isLogin: false });
    this.limiter.succeeded(request.address, username);
    this.sessions.end(request.sessionToken);
    return {
      ...ok({ isLogin: true, companyid: String(member.companyId), companyname: member.companyName }),
      newSession: this.sessions.create(member.id, member.companyId),
    };
  }
}
