import type { Statement } from 'better-sqlite3';
import { AnswerCache } from './answer-cache.ts';
import type { Db } from './database.ts';
import { VESSEL_FIELDS, VesselSearch, likePattern, type Page, type VesselRecord } from './vessel-search.ts';

export { likePattern, type Page, type VesselRecord };

export type DocumentKind = 'CERTIFICATE' | 'BLUECARD' | 'HULLCERTIFICATE' | 'CLAIM';
export const DOCUMENT_KINDS: readonly DocumentKind[] = ['CERTIFICATE', 'BLUECARD', 'HULLCERTIFICATE', 'CLAIM'];

export interface ArticleSummary {
  id: string;
  title: string;
  image: string;
  introtext: string;
  modified: string;
  created: string;
  video: string;
}

export interface ArticleRecord {
  title: string;
  modified: string;
  lines: { type: string; content: string }[];
  attachments: { filename: string; file_type: string; url: string }[];
}

export interface ContactRecord {
  id: string;
  name: string;
  con_position: string;
  image: string;
  email_to: string;
  telephone: string;
  fax: string;
  mobile: string;
  misc: string;
}

export interface CertificateRow {
  certificatename: string;
  certificateid: string;
}

export interface StoredFile {
  id: number;
  filename: string;
  mediaType: string;
  companyId: number | null;
}

export interface Member {
  id: number;
  passwordHash: string;
  companyId: number;
  companyName: string;
}

export interface DocumentFilter {
  companyId: number;
  kind: DocumentKind;
  fromYear: number | null;
  toYear: number | null;
  insuranceType: string | null;
}

const scans = new WeakMap<Db, Statement>();

/**
 * The vessel search as a plain scan, every row read and the matches sorted, as it was answered
 * before the index: the reference the index must answer alike, for the tests and the bench.
 */
export function scannedVessels(db: Db, keyword: string, page: Page): VesselRecord[] {
  let scan = scans.get(db);
  if (!scan) {
    scan = db.prepare(
      `SELECT ${VESSEL_FIELDS.join(', ')} FROM vessels NOT INDEXED
       WHERE vesselname LIKE @pattern ESCAPE '\\' OR imo LIKE @pattern ESCAPE '\\'
       ORDER BY vesselname, id LIMIT @limit OFFSET @offset`,
    );
    scans.set(db, scan);
  }
  return scan.all({ pattern: likePattern(keyword), ...page }) as VesselRecord[];
}

/** An absolute address for a stored site path; an empty path stays empty ("no picture"). */
const absolute = (column: string): string => `CASE ${column} WHEN '' THEN '' ELSE @base || ${column} END`;

/**
 * Every read and write the tasks need, as prepared statements made once. Addresses are
 * stored as site paths and made absolute with the public base at answer time, so a
 * changed SITE_PUBLIC_URL needs no new seed.
 */
export class SiteStore {
  private readonly articlesOfCategory: Statement;
  private readonly articlesOfCategories: Statement;
  private readonly categoryTitle: Statement;
  private readonly articleHead: Statement;
  private readonly articleLines: Statement;
  private readonly articleAttachments: Statement;
  private readonly contactsOfDepartment: Statement;
  private readonly contactById: Statement;
  private readonly vesselSearch: VesselSearch;
  private readonly documentList: Statement;
  private readonly documentFile: Statement;
  private readonly fileById: Statement;
  private readonly fileContentById: Statement;
  /** File contents read lately, by file id: a document is sent again without reading megabytes from the database. */
  private readonly contents: AnswerCache;
  private readonly documentYears: Statement;
  private readonly claimYears: Statement;
  private readonly insuranceTypeList: Statement;
  private readonly timelineEvents: Statement;
  private readonly memberByName: Statement;

  /** `fileCacheBytes`: how much of the files' contents may be kept in memory once read (0: none). */
  constructor(
    readonly db: Db,
    { fileCacheBytes = 0 } = {},
  ) {
    this.contents = new AnswerCache(fileCacheBytes);
    // Columns are named by table in ORDER BY, since "id" alone would mean the text alias.
    const summary = `CAST(id AS TEXT) AS id, title, ${absolute('image')} AS image, introtext, modified, created, ${absolute('video')} AS video`;
    this.articlesOfCategory = db.prepare(
      `SELECT ${summary} FROM articles WHERE category_id = @category ORDER BY articles.created DESC, articles.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.articlesOfCategories = db.prepare(
      `SELECT ${summary} FROM articles WHERE category_id IN (SELECT value FROM json_each(@categories))
       ORDER BY articles.created DESC, articles.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.categoryTitle = db.prepare('SELECT title FROM categories WHERE id = ?');
    this.articleHead = db.prepare('SELECT title, modified FROM articles WHERE id = ?');
    this.articleLines = db.prepare(
      `SELECT type, CASE type WHEN 'img' THEN ${absolute('content')} ELSE content END AS content
       FROM article_lines WHERE article_id = @id ORDER BY position`,
    );
    this.articleAttachments = db.prepare(
      `SELECT f.id, f.filename, f.media_type FROM article_attachments a JOIN files f ON f.id = a.file_id
       WHERE a.article_id = ? ORDER BY a.position`,
    );
    this.contactsOfDepartment = db.prepare(
      `SELECT CAST(id AS TEXT) AS id, name, con_position, ${absolute('image')} AS image, email_to, telephone, fax, mobile, misc
       FROM contacts WHERE department_id = @department ORDER BY contacts.position, contacts.id LIMIT @limit OFFSET @offset`,
    );
    this.contactById = db.prepare(
      `SELECT CAST(id AS TEXT) AS id, name, con_position, ${absolute('image')} AS image, email_to, telephone, fax, mobile, misc
       FROM contacts WHERE id = @id`,
    );
    this.vesselSearch = new VesselSearch(db);
    this.documentList = db.prepare(
      `SELECT name AS certificatename, CAST(id AS TEXT) AS certificateid FROM documents
       WHERE company_id = @companyId AND kind = @kind
         AND (@fromYear IS NULL OR year >= @fromYear) AND (@toYear IS NULL OR year <= @toYear)
         AND (@insuranceType IS NULL OR insurance_type = @insuranceType)
       ORDER BY year DESC, name, id LIMIT @limit OFFSET @offset`,
    );
    this.documentFile = db.prepare(
      `SELECT f.id, f.filename, f.media_type AS mediaType, f.company_id AS companyId
       FROM documents d JOIN files f ON f.id = d.file_id WHERE d.id = ? AND d.kind = ? AND d.company_id = ?`,
    );
    this.fileById = db.prepare('SELECT id, filename, media_type AS mediaType, company_id AS companyId FROM files WHERE id = ?');
    this.fileContentById = db.prepare('SELECT content FROM files WHERE id = ?').pluck();
    this.documentYears = db.prepare(
      "SELECT DISTINCT year FROM documents WHERE kind IN ('CERTIFICATE', 'BLUECARD', 'HULLCERTIFICATE') ORDER BY year DESC",
    );
    this.claimYears = db.prepare("SELECT DISTINCT year FROM documents WHERE kind = 'CLAIM' ORDER BY year DESC");
    this.insuranceTypeList = db.prepare('SELECT value, text FROM insurance_types WHERE list = ? ORDER BY position');
    this.timelineEvents = db.prepare('SELECT frame, title, description FROM timeline_events WHERE language = ? ORDER BY position');
    this.memberByName = db.prepare(
      `SELECT m.id, m.password_hash AS passwordHash, m.company_id AS companyId, c.name AS companyName
       FROM members m JOIN companies c ON c.id = m.company_id WHERE m.username = ?`,
    );
  }

  articles(categories: number[], page: Page, base: string): ArticleSummary[] {
    return (
      categories.length === 1
        ? this.articlesOfCategory.all({ category: categories[0], ...page, base })
        : this.articlesOfCategories.all({ categories: JSON.stringify(categories), ...page, base })
    ) as ArticleSummary[];
  }

  category(id: number): { title: string } | null {
    return (this.categoryTitle.get(id) as { title: string } | undefined) ?? null;
  }

  article(id: number, base: string): ArticleRecord | null {
    const head = this.articleHead.get(id) as { title: string; modified: string } | undefined;
    if (!head) return null;
    const attachments = this.articleAttachments.all(id) as { id: number; filename: string; media_type: string }[];
    return {
      title: head.title,
      modified: head.modified,
      lines: this.articleLines.all({ id, base }) as ArticleRecord['lines'],
      attachments: attachments.map((file) => ({
        filename: file.filename,
        file_type: file.media_type.split(';')[0],
        url: fileUrl(base, file.id, file.filename),
      })),
    };
  }

  contacts(department: number, page: Page, base: string): ContactRecord[] {
    return this.contactsOfDepartment.all({ department, ...page, base }) as ContactRecord[];
  }

  contact(id: number, base: string): ContactRecord | null {
    return (this.contactById.get({ id, base }) as ContactRecord | undefined) ?? null;
  }

  /**
   * Vessels whose name or IMO number holds the keyword, ASCII letters in either case, in name
   * order; every vessel for an empty keyword.
   */
  vessels(keyword: string, page: Page): VesselRecord[] {
    return JSON.parse(this.vesselsJson(keyword, page)) as VesselRecord[];
  }

  /** The same page as `vessels`, as the JSON text of the list. */
  vesselsJson(keyword: string, page: Page): string {
    return this.vesselSearch.json(keyword, page);
  }

  documents(filter: DocumentFilter, page: Page): CertificateRow[] {
    return this.documentList.all({ ...filter, ...page }) as CertificateRow[];
  }

  /** The document's file, only when it is of that kind and belongs to that company. */
  documentFileOf(id: number, kind: DocumentKind, companyId: number): StoredFile | null {
    return (this.documentFile.get(id, kind, companyId) as StoredFile | undefined) ?? null;
  }

  file(id: number): StoredFile | null {
    return (this.fileById.get(id) as StoredFile | undefined) ?? null;
  }

  /**
   * The bytes of a file found by `file` or `documentFileOf`. Files change only through the
   * seed, before the site starts, so kept contents never go stale.
   */
  fileContent(id: number): Buffer {
    const key = String(id);
    let content = this.contents.get(key);
    if (content === undefined) {
      content = this.fileContentById.get(id) as Buffer | undefined;
      if (content === undefined) throw new Error(`file ${id} has gone`);
      this.contents.set(key, content);
    }
    return content;
  }

  years(claims: boolean): number[] {
    return ((claims ? this.claimYears : this.documentYears).all() as { year: number }[]).map((row) => row.year);
  }

  insuranceTypes(list: 'INSURANCE_TYPE' | 'HULL_INSURANCE_TYPE'): { value: string; text: string }[] {
    return this.insuranceTypeList.all(list) as { value: string; text: string }[];
  }

  timeline(language: 'en' | 'zh'): { frame: string; title: string; description: string }[] {
    return this.timelineEvents.all(language) as { frame: string; title: string; description: string }[];
  }

  member(username: string): Member | null {
    return (this.memberByName.get(username) as Member | undefined) ?? null;
  }
}

/** Files are fetched by number; the name in the address is only checked, never used as a path. */
export function fileUrl(base: string, id: number, filename: string): string {
  return `${base}/files/${id}/${encodeURIComponent(filename)}`;
}
