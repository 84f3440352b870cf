import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema steps in order; PRAGMA user_version records how many have run, so a database
 * from an older build is brought forward on start and a step never runs twice.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    language TEXT NOT NULL CHECK (language IN ('en', 'zh')),
    title TEXT NOT NULL
  );
  CREATE TABLE files (
    id INTEGER PRIMARY KEY,
    filename TEXT NOT NULL,
    media_type TEXT NOT NULL,
    content BLOB NOT NULL,
    -- set for a member's own documents: only that company's session may fetch them
    company_id INTEGER REFERENCES companies (id)
  );
  CREATE TABLE articles (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories (id),
    title TEXT NOT NULL,
    introtext TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    video TEXT NOT NULL DEFAULT '',
    created TEXT NOT NULL,
    modified TEXT NOT NULL
  );
  CREATE INDEX articles_by_category ON articles (category_id, created DESC, id DESC);
  CREATE TABLE article_lines (
    article_id INTEGER NOT NULL REFERENCES articles (id),
    position INTEGER NOT NULL,
    type TEXT NOT NULL,
    content TEXT NOT NULL,
    PRIMARY KEY (article_id, position)
  ) WITHOUT ROWID;
  CREATE TABLE article_attachments (
    article_id INTEGER NOT NULL REFERENCES articles (id),
    position INTEGER NOT NULL,
    file_id INTEGER NOT NULL REFERENCES files (id),
    PRIMARY KEY (article_id, position)
  ) WITHOUT ROWID;
  CREATE TABLE departments (
    id INTEGER PRIMARY KEY,
    language TEXT NOT NULL CHECK (language IN ('en', 'zh')),
    title TEXT NOT NULL
  );
  CREATE TABLE contacts (
    id INTEGER PRIMARY KEY,
    department_id INTEGER NOT NULL REFERENCES departments (id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    con_position TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    email_to TEXT NOT NULL DEFAULT '',
    telephone TEXT NOT NULL DEFAULT '',
    fax TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    misc TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX contacts_by_department ON contacts (department_id, position);
  CREATE TABLE vessels (
    id INTEGER PRIMARY KEY,
    vesselname TEXT NOT NULL DEFAULT '',
    imo TEXT NOT NULL DEFAULT '',
    registerowner TEXT NOT NULL DEFAULT '',
    type TEXT NOT NULL DEFAULT '',
    builtyear TEXT NOT NULL DEFAULT '',
    tonnage TEXT NOT NULL DEFAULT '',
    mlcperiod TEXT NOT NULL DEFAULT '',
    bccperiod TEXT NOT NULL DEFAULT '',
    clcperiod TEXT NOT NULL DEFAULT '',
    wrcperiod TEXT NOT NULL DEFAULT '',
    nccperiod TEXT NOT NULL DEFAULT '',
    claims TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    company_id INTEGER NOT NULL REFERENCES companies (id)
  );
  CREATE TABLE insurance_types (
    list TEXT NOT NULL CHECK (list IN ('INSURANCE_TYPE', 'HULL_INSURANCE_TYPE')),
    position INTEGER NOT NULL,
    value TEXT NOT NULL,
    text TEXT NOT NULL,
    PRIMARY KEY (list, value)
  ) WITHOUT ROWID;
  CREATE TABLE documents (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies (id),
    kind TEXT NOT NULL CHECK (kind IN ('CERTIFICATE', 'BLUECARD', 'HULLCERTIFICATE', 'CLAIM')),
    year INTEGER NOT NULL,
    insurance_type TEXT NOT NULL,
    name TEXT NOT NULL,
    file_id INTEGER NOT NULL REFERENCES files (id)
  );
  CREATE INDEX documents_by_company ON documents (company_id, kind, year, insurance_type);
  CREATE TABLE timeline_events (
    language TEXT NOT NULL CHECK (language IN ('en', 'zh')),
    position INTEGER NOT NULL,
    frame TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    PRIMARY KEY (language, position)
  ) WITHOUT ROWID;
  CREATE TABLE sessions (
    -- only a hash of the cookie's token is kept, so a copy of the database opens no session
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (id),
    company_id INTEGER NOT NULL REFERENCES companies (id),
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_by_expiry ON sessions (expires_at);
  `,
  // The vessel search as an index: every three characters of a vessel's name and IMO number,
  // folded as LIKE folds them (ASCII letters only), each with the name and id the answers are
  // ordered by. Walking one trigram's entries therefore meets the vessels in answer order, and
  // a page of a keyword costs about a page of entries however many vessels match. Triggers
  // keep it in step with the vessels table, whoever writes to it.
  `
  CREATE INDEX vessels_by_name ON vessels (vesselname);
  -- A trigger cannot hold a recursive WITH, so the positions 0..length come from json_each
  -- over an array of length + 1 zeros.
  CREATE VIEW vessel_grams AS
    SELECT DISTINCT v.id AS vessel_id, substr(text.value, position.key, 3) AS gram
    FROM vessels v,
      json_each(json_array(lower(v.vesselname), lower(v.imo))) text,
      json_each('[' || replace(hex(zeroblob(length(text.value))), '00', '0,') || '0]') position
    WHERE position.key BETWEEN 1 AND length(text.value) - 2;
  CREATE TABLE vessel_trigrams (
    gram TEXT NOT NULL,
    vesselname TEXT NOT NULL,
    vessel_id INTEGER NOT NULL,
    -- the IMO number again, so that an entry is checked against the keyword without the vessel's row
    imo TEXT NOT NULL,
    PRIMARY KEY (gram, vesselname, vessel_id)
  ) WITHOUT ROWID;
  -- How many vessels hold each trigram: a keyword is looked up by its rarest one.
  CREATE TABLE vessel_trigram_counts (
    gram TEXT PRIMARY KEY,
    vessels INTEGER NOT NULL
  ) WITHOUT ROWID;
  INSERT INTO vessel_trigrams (gram, vesselname, vessel_id, imo)
    SELECT g.gram, v.vesselname, v.id, v.imo FROM vessel_grams g JOIN vessels v ON v.id = g.vessel_id
    ORDER BY 1, 2, 3;
  INSERT INTO vessel_trigram_counts (gram, vessels) SELECT gram, count(*) FROM vessel_trigrams GROUP BY gram;

  CREATE TRIGGER vessels_index_insert AFTER INSERT ON vessels BEGIN
    INSERT INTO vessel_trigrams (gram, vesselname, vessel_id, imo)
      SELECT gram, new.vesselname, new.id, new.imo FROM vessel_grams WHERE vessel_id = new.id;
    INSERT INTO vessel_trigram_counts (gram, vessels)
      SELECT gram, 1 FROM vessel_grams WHERE vessel_id = new.id
      ON CONFLICT (gram) DO UPDATE SET vessels = vessels + 1;
  END;
  -- Before, while the row still holds the values its entries were made from.
  CREATE TRIGGER vessels_index_delete BEFORE DELETE ON vessels BEGIN
    DELETE FROM vessel_trigrams
      WHERE gram IN (SELECT gram FROM vessel_grams WHERE vessel_id = old.id) AND vesselname = old.vesselname AND vessel_id = old.id;
    UPDATE vessel_trigram_counts SET vessels = vessels - 1 WHERE gram IN (SELECT gram FROM vessel_grams WHERE vessel_id = old.id);
    DELETE FROM vessel_trigram_counts WHERE gram IN (SELECT gram FROM vessel_grams WHERE vessel_id = old.id) AND vessels = 0;
  END;
  CREATE TRIGGER vessels_index_update_old BEFORE UPDATE OF id, vesselname, imo ON vessels BEGIN
    DELETE FROM vessel_trigrams
      WHERE gram IN (SELECT gram FROM vessel_grams WHERE vessel_id = old.id) AND vesselname = old.vesselname AND vessel_id = old.id;
    UPDATE vessel_trigram_counts SET vessels = vessels - 1 WHERE gram IN (SELECT gram FROM vessel_grams WHERE vessel_id = old.id);
    DELETE FROM vessel_trigram_counts WHERE gram IN (SELECT gram FROM vessel_grams WHERE vessel_id = old.id) AND vessels = 0;
  END;
  CREATE TRIGGER vessels_index_update_new AFTER UPDATE OF id, vesselname, imo ON vessels BEGIN
    INSERT INTO vessel_trigrams (gram, vesselname, vessel_id, imo)
      SELECT gram, new.vesselname, new.id, new.imo FROM vessel_grams WHERE vessel_id = new.id;
    INSERT INTO vessel_trigram_counts (gram, vessels)
      SELECT gram, 1 FROM vessel_grams WHERE vessel_id = new.id
      ON CONFLICT (gram) DO UPDATE SET vessels = vessels + 1;
  END;
  `,
];

export const MMAP_BYTES = 256 * 1024 * 1024;

/** A database file the site cannot work with, said in one line with what to do about it. */
export class DatabaseProblem extends Error {}

const START_AFRESH = 'restore it from a backup, or run "npm run site:seed" to start afresh (the file is replaced)';

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new DatabaseProblem(
      `schema version ${current} was written by a newer build (this one knows ${MIGRATIONS.length}): run that build, or ${START_AFRESH}`,
    );
  }
  for (let step = current; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/**
 * Opens (creating when needed), checks and migrates the database; WAL lets readers run
 * beside a writer. A file the site cannot work with is refused here, at start, rather
 * than on the first request.
 */
export function openDatabase(file: string): Db {
  try {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // Reads straight from the file's pages in memory instead of a read call per page: a document
    // of megabytes is a chain of a thousand pages.
    db.pragma(`mmap_size = ${MMAP_BYTES}`);
    checkDatabase(db);
    migrate(db);
    checkSchema(db);
    return db;
  } catch (error) {
    throw new DatabaseProblem(`${file} ${describeProblem(error)}`);
  }
}

/** The file is whole and may be written to. */
function checkDatabase(db: Db): void {
  const result = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
  if (result.join() !== 'ok') throw new DatabaseProblem(`is damaged (${result[0]}): ${START_AFRESH}`);
  db.exec('BEGIN IMMEDIATE; ROLLBACK');
}

/** Every table and column that the steps make is there (a table dropped by hand would answer 500s). */
function checkSchema(db: Db): void {
  const reference = new Database(':memory:');
  try {
    migrate(reference);
    const columns = (of: Db, table: string): string[] =>
      (of.pragma(`table_info(${JSON.stringify(table)})`) as { name: string }[]).map((column) => column.name);
    for (const table of reference.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]) {
      const present = columns(db, table);
      if (present.length === 0) throw new DatabaseProblem(`has no table ${table}: ${START_AFRESH}`);
      const missing = columns(reference, table).filter((column) => !present.includes(column));
      if (missing.length > 0) throw new DatabaseProblem(`has no column ${missing.join(', ')} in table ${table}: ${START_AFRESH}`);
    }
  } finally {
    reference.close();
  }
}

function describeProblem(error: unknown): string {
  if (error instanceof DatabaseProblem) return error.message;
  const { code, message } = error as { code?: string; message?: string };
  if (code === 'SQLITE_NOTADB') return `is not an SQLite database: ${START_AFRESH}`;
  if (code?.startsWith('SQLITE_CORRUPT')) return `is damaged (${message}): ${START_AFRESH}`;
  if (/^(SQLITE_(READONLY|CANTOPEN|PERM)|EACCES|EROFS)/.test(code ?? '')) {
    return `cannot be written (${message}): give the site's user write access to the file and its folder, where the -wal and -shm files are made`;
  }
  return `cannot be opened (${code ?? 'error'}: ${message}): ${START_AFRESH}`;
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM categories LIMIT 1').get() === undefined;
}

/** Removes a database file with its WAL companions, for a fresh seed. */
export function removeDatabase(file: string): void {
  if (file === ':memory:') return;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}
