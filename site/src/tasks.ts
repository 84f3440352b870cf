import type { AnswerBody } from './answer-body.ts';
import { LoginLimiter } from './login-limiter.ts';
import { decoyHash, verifyPassword } from './passwords.ts';
import { BadParameter, QueryParams } from './query-params.ts';
import type { Session, SessionStore } from './session-store.ts';
import { DOCUMENT_KINDS, SiteStore, fileUrl, type DocumentFilter } from './site-store.ts';

export const TASK_NAMES = ['category', 'articles', 'article', 'contacts', 'contact', 'login', 'search', 'list', 'download', 'misc'] as const;
export type TaskName = (typeof TASK_NAMES)[number];

/** Tasks whose answers are the same for everyone, so they may be cached. */
export const PUBLIC_TASKS: ReadonlySet<TaskName> = new Set(['category', 'articles', 'article', 'contacts', 'contact', 'search', 'misc']);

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
  body: AnswerBody;
  /** A new session to hand to the client as its cookie. */
  newSession?: string;
  retryAfter?: number;
}

const ok = (data: unknown): TaskAnswer => ({ status: 200, body: { data } });
const refused = (status: number, code: string, message: string): TaskAnswer => ({ status, body: { data: null, error: { code, message } } });

export function badParameter(error: BadParameter): TaskAnswer {
  return { status: 400, body: { data: null, error: { code: 'bad_parameter', parameter: error.parameter, message: error.message } } };
}

/** The language of the timeline: an explicit `language` parameter, else the browser's preference. */
function timelineLanguage(params: QueryParams, acceptLanguage: string | undefined): 'en' | 'zh' {
  const asked = params.text('language');
  if (asked !== undefined && asked !== '') {
    if (['zh', 'chinese'].includes(asked)) return 'zh';
    if (['en', 'english'].includes(asked)) return 'en';
    throw new BadParameter('language', 'language must be en, zh, english or chinese');
  }
  return /^\s*zh\b/i.test(acceptLanguage ?? '') ? 'zh' : 'en';
}

export class Tasks {
  constructor(
    private readonly store: SiteStore,
    private readonly sessions: SessionStore,
    private readonly limiter: LoginLimiter,
  ) {}

  async run(task: TaskName, request: TaskRequest): Promise<TaskAnswer> {
    const { params, base } = request;
    switch (task) {
      case 'category':
        return ok(this.store.category(params.id('catid')));
      case 'articles':
        return ok(this.store.articles(params.ids('categoryIds'), params.page(20), base));
      case 'article':
        return ok(this.store.article(params.id('articleid'), base));
      case 'contacts':
        return ok(this.store.contacts(params.id('catid'), params.page(1000), base));
      case 'contact':
        return ok(this.store.contact(params.id('contactid'), base));
      case 'search':
        return ok(this.store.vessels((params.text('keyword', { max: 100 }) ?? '').trim(), params.page(20)));
      case 'misc':
        return ok(this.misc(params, request.acceptLanguage));
      case 'list':
        return this.list(params, this.sessions.find(request.sessionToken));
      case 'download':
        return this.download(params, base, this.sessions.find(request.sessionToken));
      case 'login':
        return this.login(params, request);
    }
  }

  private misc(params: QueryParams, acceptLanguage: string | undefined): unknown {
    const type = params.oneOf('type', MISC_TYPES);
    params.text('params');
    switch (type) {
      case 'YEARS':
      case 'FROM_YEARS':
      case 'TO_YEARS':
        return this.store.years(type !== 'YEARS').map((year) => ({ value: year, text: String(year) }));
      case 'INSURANCE_TYPE':
      case 'HULL_INSURANCE_TYPE':
        return this.store.insuranceTypes(type);
      case 'TIMELINE':
        return this.store.timeline(timelineLanguage(params, acceptLanguage));
    }
  }

  private list(params: QueryParams, session: Session | null): TaskAnswer {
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
    if (!session) return refused(401, 'not_logged_in', 'log in to list member documents');
    if (session.companyId !== companyId) return refused(403, 'forbidden', "this session may not list another member's documents");
    return ok(this.store.documents(filter, page));
  }

  private download(params: QueryParams, base: string, session: Session | null): TaskAnswer {
    const kind = params.oneOf('type', DOCUMENT_KINDS);
    const id = params.id('id');
    if (!session) return refused(401, 'not_logged_in', 'log in to download member documents');
    // One answer for "not yours" and "no such document", so ids of others cannot be probed.
    const file = this.store.documentFileOf(id, kind, session.companyId);
    if (!file) return refused(403, 'forbidden', 'this document is not available to this session');
    return ok({
      filename: file.filename.replace(/\.pdf$/i, ''),
      filecontent: file.content.toString('base64'),
      url: fileUrl(base, file.id, file.filename),
    });
  }

  private async login(params: QueryParams, request: TaskRequest): Promise<TaskAnswer> {
    const username = params.requiredText('username', 100);
    const password = params.requiredText('password', 200);
    params.text('secretkey');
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
