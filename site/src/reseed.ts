import { removeDatabase } from './database.ts';
import { readSettings } from './settings.ts';
import { prepareDatabase } from './start-site.ts';

// Throws the database away and writes the seeded content afresh (run while the site is stopped).
const settings = readSettings();
removeDatabase(settings.databaseFile);
const { db } = await prepareDatabase(settings);
const count = (table: string): number => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
console.log(
  `Seeded ${settings.databaseFile}: ${count('articles')} articles, ${count('contacts')} contacts, ` +
    `${count('vessels')} vessels, ${count('documents')} member documents.`,
);
db.close();
