/*
 * Holds the indexed search of SiteStore to the results of scannedVessels, a plain scan that serves
 * as the reference. The same keywords and pages go to both, and rows and order must agree.
 * assertIndexInStep looks beneath the searches and compares the index tables with the vessels they
 * describe, after writes, after a migration and after a large seeding. The last group sends
 * difficult keywords through the HTTP endpoint.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { MIGRATIONS, migrate, type Db } from '../src/database.ts';
import { seedDatabase } from '../src/seed/seed-database.ts';
import { readSettings } from '../src/settings.ts';
import { SiteStore, scannedVessels, type Page } from '../src/site-store.ts';
import { freshDatabase, startTestSite, type TestSite } from './site-fixture.ts';

/** A text of exactly `length` characters (code points) made of `unit` repeated. */
const repeated = (unit: string, length: number): string => [...unit.repeat(Math.ceil(length / [...unit].length))].slice(0, length).join('');

/**
 * The list mixes letter case, the LIKE wildcards and backslash, quotes, characters outside ASCII,
 * half a surrogate pair and very long texts. Keywords of one or two characters matter because they
 * are too short to form a trigram. One entry is a real IMO number with its seventh digit moved on
 * by one, 9 becoming 0, so that all but the last digit match.
 */
function keywordsFor(db: Db): string[] {
  const imo = (db.prepare("SELECT imo FROM vessels WHERE imo <> '' ORDER BY id LIMIT 1 OFFSET 40").get() as { imo: string }).imo;
  return [
    '', 'blue', 'BLUE', 'bLuE', 'Blue Horizon', 'HORIZON 3', 'n gl', 'eco_star', 'ECO_', '_', '%', '%_', 'o%s', '\\', '\\%',
    "'", '"', '""', "O'", "'; DROP TABLE vessels; --", 'a', 'Z', 'ue', 'E ', ' ', '12', '9', '91', imo, imo.slice(2, 6),
    `${imo.slice(0, 6)}${(Number(imo[6]) + 1) % 10}`, '🚢', 'SEA 🚢', '🚢🚢🚢', 'é', 'ÉCO', 'Ｂｌｕｅ', 'İ', '\uD83D', '\uD83Dxx',
    repeated('x', 10_000), repeated('BLUE %_"\'🚢 ', 10_000), repeated('A', 10_000),
  ];
}

/**
 * The first page, the second, one large enough for the whole default register of 320, and an
 * offset past the end of every register used here.
 */
const PAGES: Page[] = [
  { limit: 20, offset: 0 },
  { limit: 20, offset: 20 },
  { limit: 1000, offset: 0 },
  { limit: 20, offset: 2_000_000 },
];

describe('vessel search', () => {
  let db: Db;
  let store: SiteStore;
  before(async () => {
    db = await freshDatabase();
    // One database serves the whole group, so a test that writes to it has to remove its rows
    // again.
    store = new SiteStore(db);
  });
  after(() => db.close());

  it('answers every keyword with the rows, order and pages of a scan over every vessel', () => {
    let found = 0;
    for (const keyword of keywordsFor(db)) {
      for (const page of PAGES) {
        const expected = scannedVessels(db, keyword, page);
        // The keyword is cut to 40 in the message because some run to 10,000 characters.
        assert.deepEqual(store.vessels(keyword, page), expected, `${JSON.stringify(keyword.slice(0, 40))} at ${page.offset}+${page.limit}`);
        if (expected.length > 0) found++;
      }
    }
    // the table must hold keywords with answers, not only misses
    assert.ok(found >= 40, `only ${found} answers held vessels`);
  });

  it('matches nothing for a keyword holding a NUL character', () => {
    // Text cut off at the NUL would turn these two into searches for "BLUE" and for the empty
    // keyword.
    assert.deepEqual(store.vessels('BLUE\0', { limit: 20, offset: 0 }), []);
    assert.deepEqual(store.vessels('\0', { limit: 20, offset: 0 }), []);
  });

  it('follows every write to the vessels table: insert, rename, new IMO number, delete', () => {
    const page = { limit: 1000, offset: 0 };
    const insert = db.prepare('INSERT INTO vessels (vesselname, imo) VALUES (?, ?)');
    const a = Number(insert.run('QUOKKA TRADER', '1234567').lastInsertRowid);
    const b = Number(insert.run('quokka', '').lastInsertRowid);
    // Order is checked too: a sort that ignored case would put the shorter "quokka" first.
    assert.deepEqual(store.vessels('okka', page).map((vessel) => vessel.vesselname), ['QUOKKA TRADER', 'quokka']);
    db.prepare('UPDATE vessels SET vesselname = ? WHERE id = ?').run('WOMBAT TRADER', a);
    db.prepare('UPDATE vessels SET imo = ? WHERE id = ?').run('7654321', b);
    // Tonnage is not a searched column, so this update must leave the vessel's entries as they
    // were.
    db.prepare('UPDATE vessels SET tonnage = ? WHERE id = ?').run('1000', b);
    assert.deepEqual(store.vessels('okka', page).map((vessel) => vessel.vesselname), ['quokka']);
    assert.deepEqual(store.vessels('WOMBAT', page).map((vessel) => vessel.imo), ['1234567']);
    // "54321" is the end of the new number 7654321, so the vessel is now found through its IMO
    // number as well as its name.
    assert.deepEqual(store.vessels('54321', page).map((vessel) => vessel.vesselname), ['quokka']);
    // Renaming must not lose the entries made from the unchanged IMO number.
    assert.deepEqual(store.vessels('1234567', page).map((vessel) => vessel.vesselname), ['WOMBAT TRADER']);
    db.prepare('DELETE FROM vessels WHERE id IN (?, ?)').run(a, b);
    for (const keyword of ['okka', 'WOMBAT', '54321', '1234567', 'TRADER']) {
      // Compared with the scan instead of an empty list, since seeded vessels may match a word
      // such as "TRADER".
      assert.deepEqual(store.vessels(keyword, page), scannedVessels(db, keyword, page), keyword);
    }
    assertIndexInStep(db);
  });
});

/** The index holds exactly the entries and counts that the vessels table makes. */
function assertIndexInStep(db: Db): void {
  const made = `SELECT g.gram, v.vesselname, v.id, v.imo FROM vessel_grams g JOIN vessels v ON v.id = g.vessel_id`;
  const held = 'SELECT gram, vesselname, vessel_id, imo FROM vessel_trigrams';
  // EXCEPT works in one direction only. This line finds entries that are missing from the index,
  // the next one entries left behind.
  assert.deepEqual(db.prepare(`${made} EXCEPT ${held}`).all(), []);
  assert.deepEqual(db.prepare(`${held} EXCEPT ${made}`).all(), []);
  const counted = 'SELECT gram, count(*) FROM vessel_trigrams GROUP BY gram';
  assert.deepEqual(db.prepare(`${counted} EXCEPT SELECT gram, vessels FROM vessel_trigram_counts`).all(), []);
  // The reverse direction also catches a count row left at 0: a gram with no entries forms no
  // group, so nothing would match it.
  assert.deepEqual(db.prepare(`SELECT gram, vessels FROM vessel_trigram_counts EXCEPT ${counted}`).all(), []);
}

describe('the vessel index in a database', () => {
  it('is made for the vessels of a database from before it', async () => {
    const db = new Database(':memory:');
    // Runs the first migration alone and records version 1, giving a database that has vessels but
    // has not been through the later steps.
    db.exec(MIGRATIONS[0]);
    db.pragma('user_version = 1');
    const insert = db.prepare('INSERT INTO vessels (vesselname, imo) VALUES (?, ?)');
    // Inserted before migrate runs, so their entries must come from the migration. An empty name
    // and an empty IMO number are among them.
    for (const [name, imo] of [['PEARL GLORY', '9123456'], ['Pearl', ''], ['ECO_STAR 🚢', '9000001'], ['', '9654321']]) insert.run(name, imo);
    migrate(db);
    assertIndexInStep(db);
    const store = new SiteStore(db);
    for (const keyword of ['pearl', 'ARL', '_st', '🚢', '654', '']) {
      assert.deepEqual(store.vessels(keyword, { limit: 20, offset: 0 }), scannedVessels(db, keyword, { limit: 20, offset: 0 }), keyword);
    }
    db.close();
  });

  it('is in step with a seeded register larger than the default one', async () => {
    // Without a count the option is left out altogether, so seedDatabase applies its own default.
    const seed = async (vessels?: number): Promise<Db> => {
      const db = new Database(':memory:');
      migrate(db);
      await seedDatabase(db, readSettings({}).demoPasswords, vessels === undefined ? {} : { vessels });
      return db;
    };
    const [standard, larger, again] = [await seed(), await seed(3000), await seed(3000)];
    const rows = (db: Db): unknown[] => db.prepare('SELECT * FROM vessels ORDER BY id').all();
    const register = rows(larger);
    assert.equal(register.length, 3000);
    // the default register comes first, unchanged, and the same seed writes the same vessels
    assert.deepEqual(register.slice(0, 320), rows(standard));
    assert.deepEqual(register, rows(again));
    const imos = larger.prepare("SELECT imo FROM vessels WHERE imo <> ''").pluck().all() as string[];
    // A Set drops duplicates, so equal sizes mean that no two vessels share an IMO number. Vessels
    // without one are excluded by the query.
    assert.equal(new Set(imos).size, imos.length);
    assertIndexInStep(larger);
    const store = new SiteStore(larger);
    // Position 2000 exists only in the larger register, as the default has 320 vessels. Its
    // slice(1, 5) is four digits from inside the number.
    for (const keyword of ['glory', 'ION', 'SEA ', imos[2000], imos[2000].slice(1, 5), 'zz', 'E']) {
      for (const page of PAGES) assert.deepEqual(store.vessels(keyword, page), scannedVessels(larger, keyword, page), keyword);
    }
    for (const db of [standard, larger, again]) db.close();
  });
});

describe('task "search" with odd keywords', () => {
  let site: TestSite;
  before(async () => {
    site = await startTestSite();
  });
  after(() => site.close());

  it('answers 200 with a list, or 400 naming the keyword when it is too long; never a server error', async () => {
    // In the last case five characters take 22 bytes once percent-encoded, so 10,000 of them make
    // 44,000, beyond the 16 KB. Ten thousand times "x" stays at 10,000 bytes and reaches the site,
    // which answers 400.
    const cases: [string, number][] = [
      ['%', 200], ['_', 200], ['%_%', 200], ["O'", 200], ['"BLUE"', 200], ['🚢', 200], ['BLUE 🚢', 200], ['\0', 200], ['\uD83D', 200],
      [repeated('%_"\'🚢', 80), 200], [repeated('x', 101), 400], [repeated('x', 10_000), 400], [`${repeated('x', 9_990)}%_"'🚢 🚢`, 400],
      // an address beyond the HTTP layer's 16 KB for the request head is refused before it reaches the site
      [repeated('%_"\'🚢', 10_000), 431],
    ];
    for (const [keyword, status] of cases) {
      // A 431 answer does not come from the site's own code, so its body is not parsed as JSON.
      const { status: answered, body } = await fetch(site.endpoint('search', { page: '0', size: '20', keyword })).then(async (response) => ({
        status: response.status,
        body: response.status === 431 ? null : ((await response.json()) as { data: unknown; error?: { code: string; parameter?: string } }),
      }));
      const label = JSON.stringify(keyword.slice(0, 20));
      assert.equal(answered, status, label);
      if (status === 200) assert.ok(Array.isArray(body?.data), label);
      if (status === 400) assert.deepEqual([body?.data, body?.error?.code, body?.error?.parameter], [null, 'bad_parameter', 'keyword'], label);
    }
    // Encoded by hand and appended after the helper's own parameters: the ship emoji, a NUL, a
    // percent sign, an underscore and a quote in one keyword.
    const percentEncoded = await fetch(`${site.endpoint('search', { page: '0', size: '20' })}&keyword=%F0%9F%9A%A2%00%25%5F%22`);
    assert.equal(percentEncoded.status, 200);
  });
});
