/*
 * Fills a new database with the demo content, and separately brings existing demo members'
 * password hashes into line with the settings. seedDatabase works in two stages: it first hashes
 * the passwords and generates all content in memory, then writes everything in a single
 * transaction, so a failed insert leaves no half-seeded tables. The generators share one random
 * stream, which makes the order of their calls part of the result.
 */
import type { Db } from '../database.ts';
import { DEMO_ACCOUNTS } from '../demo-accounts.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { CATEGORIES, generateArticles, type FileSeed } from './articles.ts';
import { DEPARTMENTS, generateContacts } from './directory.ts';
import { DEFAULT_VESSELS, HULL_INSURANCE_TYPES, INSURANCE_TYPES, generateDocuments, generateMoreVessels, generateVessels } from './fleet.ts';
import { Random } from './random.ts';
import { scannedFleetSchedule } from './scanned-schedule.ts';

/**
 * Each entry is the frame, title and description of one event, and its index is stored as the
 * position. Both languages hold the same events in the same order, so an event added to one
 * belongs at the same place in the other.
 */
export const TIMELINE = {
  en: [
    ['1984', 'Foundation', 'Shipowners found the Association as a mutual to insure their liabilities at cost.'],
    ['1991', 'A worldwide network', 'Correspondents are appointed in the main ports of Asia, Europe and the Americas.'],
    ['1998', 'Hull cover', 'Mutual hull and machinery insurance is offered to members alongside P&I.'],
    ['2003', 'FD&D cover', 'Legal costs cover for commercial disputes is added to the products of the Association.'],
    ['2009', 'London office', 'NORVA Services (UK) Ltd. opens to serve members trading to Europe.'],
    ['2014', 'Singapore office', 'NORVA (SGP) Services Pte. Ltd. opens to serve members in South-East Asia.'],
    ['2019', 'Rated by an international agency', 'The Association receives its first financial strength rating.'],
    ['2024', 'Forty years', 'The Association marks forty years with a record entered tonnage.'],
  ],
  zh: [
    ['1984', '协会成立', '船东发起成立互助保险协会，以成本价承保自身责任。'],
    ['1991', '建立全球网络', '在亚洲、欧洲和美洲主要港口聘请通讯代理。'],
    ['1998', '开办船舶险', '在保赔险之外为会员提供互助船舶险。'],
    ['2003', '开办抗辩险', '新增商业纠纷法律费用保障。'],
    ['2009', '设立伦敦机构', '诺瓦服务（英国）有限公司成立，服务在欧洲营运的会员。'],
    ['2014', '设立新加坡机构', '诺瓦服务（新加坡）有限公司成立，服务东南亚会员。'],
    ['2019', '获得国际评级', '协会首次获得国际评级机构的财务实力评级。'],
    ['2024', '成立四十周年', '协会迎来成立四十周年，入会吨位创历史新高。'],
  ],
} as const;

/** Members' password hashes from the settings, so that a changed setting applies at the next start. */
export async function syncDemoPasswords(db: Db, passwords: Record<string, string>): Promise<void> {
  const find = db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM members WHERE username = ?');
  const update = db.prepare('UPDATE members SET password_hash = ? WHERE username = ?');
  for (const account of DEMO_ACCOUNTS) {
    const row = find.get(account.username);
    const password = passwords[account.username];
    // Skips accounts with no member row or no configured password. A password that still verifies
    // is left alone, so a start with unchanged settings writes nothing.
    if (row && password !== undefined && !(await verifyPassword(password, row.password_hash))) {
      update.run(await hashPassword(password), account.username);
    }
  }
}

/**
 * Writes the whole stand-in content into an empty, migrated database. Same words every time;
 * `vessels` above the default register's size adds generated vessels after it.
 */
export async function seedDatabase(db: Db, passwords: Record<string, string>, { vessels: registerSize = DEFAULT_VESSELS } = {}): Promise<void> {
  // Hashing is asynchronous, while a better-sqlite3 transaction function must run synchronously,
  // so the hashes have to be ready before the transaction begins.
  const hashes = new Map<string, string>();
  for (const account of DEMO_ACCOUNTS) hashes.set(account.username, await hashPassword(passwords[account.username] ?? account.defaultPassword));

  // Articles, contacts, vessels and documents draw from this one generator in turn. Swapping two
  // calls, or adding a draw to an early one, changes the content of all that follow.
  const random = new Random(20260101);
  const articles = generateArticles(random);
  const contacts = generateContacts(random);
  const vessels = generateVessels(random);
  // The scanned schedule uses a generator of its own and comes last, so it alters neither the
  // other documents nor the order they are inserted in.
  const documents = [...generateDocuments(vessels, random), scannedFleetSchedule(vessels)];
  // Only the number above the default is generated, so 500 asks for 180 more; a size below the
  // default gives 0 and does not shrink the register.
  const moreVessels = generateMoreVessels(Math.max(0, registerSize - DEFAULT_VESSELS), vessels);

  const insertFile = db.prepare('INSERT INTO files (filename, media_type, content, company_id) VALUES (?, ?, ?, ?)');
  // Returns the new row's id for the caller to link to. Article attachments are saved with a null
  // company, members' documents with their company's id. Number() is needed because
  // lastInsertRowid is typed as possibly a bigint.
  const saveFile = (file: FileSeed, companyId: number | null = null): number =>
    Number(insertFile.run(file.filename, file.mediaType, file.content, companyId).lastInsertRowid);

  // If any statement throws, every insert is rolled back. The callback must stay free of await,
  // since the transaction would end before the awaited work ran.
  db.transaction(() => {
    const category = db.prepare('INSERT INTO categories (id, language, title) VALUES (?, ?, ?)');
    for (const each of CATEGORIES) category.run(each.id, each.language, each.title);

    const article = db.prepare(
      'INSERT INTO articles (id, category_id, title, introtext, image, video, created, modified) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const line = db.prepare('INSERT INTO article_lines (article_id, position, type, content) VALUES (?, ?, ?, ?)');
    const attachment = db.prepare('INSERT INTO article_attachments (article_id, position, file_id) VALUES (?, ?, ?)');
    for (const each of articles) {
      article.run(each.id, each.categoryId, each.title, each.introtext, each.image, each.video, each.created, each.modified);
      // The array index is stored as the position, which preserves the order of the lines;
      // attachments do the same.
      each.lines.forEach((entry, position) => line.run(each.id, position, entry.type, entry.content));
      // The file is saved first because the attachment row needs its id.
      each.attachments.forEach((file, position) => attachment.run(each.id, position, saveFile(file)));
    }

    const department = db.prepare('INSERT INTO departments (id, language, title) VALUES (?, ?, ?)');
    for (const each of DEPARTMENTS) department.run(each.id, each.language, each.title);
    const contact = db.prepare(
      `INSERT INTO contacts (id, department_id, position, name, con_position, image, email_to, telephone, fax, mobile, misc)
       VALUES (@id, @departmentId, @position, @name, @con_position, @image, @email_to, @telephone, @fax, @mobile, @misc)`,
    );
    // The object is bound by name, so each contact must have a property for every @ parameter
    // above.
    for (const each of contacts) contact.run(each);

    const vessel = db.prepare(
      `INSERT INTO vessels (vesselname, imo, registerowner, type, builtyear, tonnage, mlcperiod, bccperiod, clcperiod, wrcperiod, nccperiod, claims)
       VALUES (@vesselname, @imo, @registerowner, @type, @builtyear, @tonnage, @mlcperiod, @bccperiod, @clcperiod, @wrcperiod, @nccperiod, @claims)`,
    );
    // Stored in name order, as the register lists them.
    for (const each of [...vessels].sort((a, b) => a.vesselname.localeCompare(b.vesselname))) {
      // Drops the two fields that served only to generate documents and have no column in the
      // insert. The rest is exactly the record bound by name.
      const { companyId: _company, fleetIndex: _index, ...record } = each;
      vessel.run(record);
    }
    // Inserted after the sorted register and in the order generated, not by name.
    for (const each of moreVessels) vessel.run(each);

    const company = db.prepare('INSERT INTO companies (id, name) VALUES (?, ?)');
    const member = db.prepare('INSERT INTO members (username, password_hash, company_id) VALUES (?, ?, ?)');
    // The hashes were made from this same account list, so each username has one here.
    for (const account of DEMO_ACCOUNTS) {
      company.run(account.companyId, account.companyName);
      member.run(account.username, hashes.get(account.username), account.companyId);
    }
    // Both lists share one table; the list column tells them apart, and positions start from 0 in
    // each.
    const insuranceType = db.prepare('INSERT INTO insurance_types (list, position, value, text) VALUES (?, ?, ?, ?)');
    INSURANCE_TYPES.forEach((each, position) => insuranceType.run('INSURANCE_TYPE', position, each.value, each.text));
    HULL_INSURANCE_TYPES.forEach((each, position) => insuranceType.run('HULL_INSURANCE_TYPE', position, each.value, each.text));

    const document = db.prepare('INSERT INTO documents (company_id, kind, year, insurance_type, name, file_id) VALUES (?, ?, ?, ?, ?, ?)');
    for (const each of documents) {
      // The company id goes on the file row as well as on the document row, so the two must be
      // given the same one.
      const fileId = saveFile({ filename: `${each.filename}.pdf`, mediaType: 'application/pdf', content: each.content }, each.companyId);
      document.run(each.companyId, each.kind, each.year, each.insuranceType, each.name, fileId);
    }

    const event = db.prepare('INSERT INTO timeline_events (language, position, frame, title, description) VALUES (?, ?, ?, ?, ?)');
    // Positions restart for each language, so the English and Chinese versions of an event share a
    // position.
    for (const language of ['en', 'zh'] as const) {
      TIMELINE[language].forEach(([frame, title, description], position) => event.run(language, position, frame, title, description));
    }
  })();
}
