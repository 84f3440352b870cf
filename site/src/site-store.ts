import type { Statement } from 'better-sqlite3';
import type { Db } from './database.ts';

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

export interface VesselRecord {
  vesselname: string;
  imo: string;
  registerowner: string;
  type: string;
  builtyear: string;
  tonnage: string;
  mlcperiod: string;
  bccperiod: string;
  clcperiod: string;
  wrcperiod: string;
  nccperiod: string;
  claims: string;
}

export interface CertificateRow {
  certificatename: string;
  certificateid: string;
}

export interface StoredFile {
  id: number;
  filename: string;
  mediaType: string;
  content: Buffer;
  companyId: number | null;
}

export interface Member {
  id: number;
  passwordHash: string;
  companyId: number;
  companyName: string;
}

export interface Page {
  limit: number;
  offset: number;
}

export interface DocumentFilter {
  companyId: number;
  kind: DocumentKind;
  fromYear: number | null;
  toYear: number | null;
  insuranceType: string | null;
}

const VESSEL_FIELDS = [
  'vesselname', 'imo', 'registerowner', 'type', 'builtyear', 'tonnage',
  'mlcperiod', 'bccperiod', 'clcperiod', 'wrcperiod', 'nccperiod', 'claims',
] as const satisfies readonly (keyof VesselRecord)[];

function vesselRecord([vesselname, imo, registerowner, type, builtyear, tonnage, mlcperiod, bccperiod, clcperiod, wrcperiod, nccperiod, claims]: string[]): VesselRecord {
  return { vesselname, imo, registerowner, type, builtyear, tonnage, mlcperiod, bccperiod, clcperiod, wrcperiod, nccperiod, claims };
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

/** Escapes LIKE's wildcards so a keyword is matched as typed. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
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
  private readonly allVessels: Statement;
  private readonly vesselScan: Statement;
  private readonly vesselLookup: Statement;
  private readonly documentList: Statement;
  private readonly documentFile: Statement;
  private readonly fileById: Statement;
  private readonly documentYears: Statement;
  private readonly claimYears: Statement;
  private readonly insuranceTypeList: Statement;
  private readonly timelineEvents: Statement;
  private readonly memberByName: Statement;

  constructor(readonly db: Db) {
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
    // Vessels come back as arrays and are made records by vesselRecord, which costs less than
    // records built by the driver, for the site's busiest public task.
    const vessel = VESSEL_FIELDS.map((field) => `v.${field}`).join(', ');
    this.allVessels = db.prepare(`SELECT ${vessel} FROM vessels v ORDER BY v.vesselname, v.id LIMIT @limit OFFSET @offset`).raw();
    // Keywords too short for a trigram: the name index is walked in answer order and the walk
    // stops at the end of the page, quick when many vessels match, a scan when few do.
    this.vesselScan = db.prepare(
      `SELECT ${vessel} FROM vessels v WHERE v.vesselname LIKE @pattern ESCAPE '\\' OR v.imo LIKE @pattern ESCAPE '\\'
       ORDER BY v.vesselname, v.id LIMIT @limit OFFSET @offset`,
    ).raw();
    // The keyword's rarest trigram (of its first 32) names the entries to walk; each entry is
    // checked against the keyword itself with the same LIKE, so the answer is the scan's.
    this.vesselLookup = db.prepare(
      `WITH RECURSIVE position (at) AS (
         SELECT 1 UNION ALL SELECT at + 1 FROM position WHERE at < min(length(@keyword) - 2, 32)
       ),
       rarest (gram) AS (
         SELECT substr(lower(@keyword), at, 3) FROM position
         LEFT JOIN vessel_trigram_counts c ON c.gram = substr(lower(@keyword), at, 3)
         ORDER BY coalesce(c.vessels, 0) LIMIT 1
       ),
       hits AS (
         SELECT t.vessel_id, t.vesselname FROM vessel_trigrams t
         WHERE t.gram = (SELECT gram FROM rarest)
           AND (t.vesselname LIKE @pattern ESCAPE '\\' OR t.imo LIKE @pattern ESCAPE '\\')
         ORDER BY t.vesselname, t.vessel_id LIMIT @limit OFFSET @offset
       )
       SELECT ${vessel} FROM hits JOIN vessels v ON v.id = hits.vessel_id ORDER BY hits.vesselname, hits.vessel_id`,
    ).raw();
    this.documentList = db.prepare(
      `SELECT name AS certificatename, CAST(id AS TEXT) AS certificateid FROM documents
       WHERE company_id = @companyId AND kind = @kind
         AND (@fromYear IS NULL OR year >= @fromYear) AND (@toYear IS NULL OR year <= @toYear)
         AND (@insuranceType IS NULL OR insurance_type = @insuranceType)
       ORDER BY year DESC, name, id LIMIT @limit OFFSET @offset`,
    );
    this.documentFile = db.prepare(
      `SELECT f.id, f.filename, f.media_type AS mediaType, f.content, f.company_id AS companyId
       FROM documents d JOIN files f ON f.id = d.file_id WHERE d.id = ? AND d.kind = ? AND d.company_id = ?`,
    );
    this.fileById = db.prepare(
      'SELECT id, filename, media_type AS mediaType, content, company_id AS companyId FROM files WHERE id = ?',
    );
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
    // SQLite ends a LIKE pattern at a NUL, which would match on the keyword's first part only;
    // no name holds one.
    if (keyword.includes('\0')) return [];
    let rows: string[][];
    if (keyword === '') rows = this.allVessels.all(page) as string[][];
    else {
      const pattern = likePattern(keyword);
      rows = (
        [...keyword].length < 3 ? this.vesselScan.all({ pattern, ...page }) : this.vesselLookup.all({ keyword, pattern, ...page })
      ) as string[][];
    }
    return rows.map(vesselRecord);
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
