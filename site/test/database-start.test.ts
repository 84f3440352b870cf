/*
 * Writes one database file per kind of trouble, starts the site on each in a child process of its
 * own, and requires every start to end with code 2 and a single line on standard error. The files
 * begin as a serialized fresh database that is then replaced, overwritten, altered through SQL or
 * made read-only. They share one temporary folder, which the child also gets as SITE_APP_DIR.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { REPO_ROOT } from '../src/settings.ts';
import { freshDatabase } from './site-fixture.ts';

let dir: string;
before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norva-db-start-'));
  // mkdtempSync makes the folder with mode 0700, so without this a start under another user id
  // could not even reach its file, and would fail for that reason instead of the missing write
  // access.
  fs.chmodSync(dir, 0o755);
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Starts the site on a database file the way `npm run site` does; what it wrote to standard error and how it ended. */
function start(file: string, asUser?: number): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'site/src/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, SITE_DB: file, SITE_PORT: '0', SITE_LOG_LEVEL: 'silent', SITE_APP_DIR: dir },
      stdio: ['ignore', 'ignore', 'pipe'],
      ...(asUser === undefined ? {} : { uid: asUser, gid: asUser }),
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A site that starts on such a file is the fault: it would answer 500s.
    const timer = setTimeout(() => child.kill(), 30_000);
    child.once('error', reject);
    child.once('exit', (code) => {
      // Left running, the timer would keep the test process alive for up to 30 seconds.
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

/**
 * A change may edit the image in place and return nothing, or return a new buffer to write
 * instead.
 */
async function databaseFile(name: string, change: (image: Buffer) => Buffer | void = () => {}): Promise<string> {
  const image = (await freshDatabase()).serialize();
  const file = path.join(dir, `${name}.db`);
  fs.writeFileSync(file, change(image) ?? image);
  return file;
}

/**
 * Opens the image as an in-memory database, so the result is still a well-formed SQLite file;
 * serialize has to come before close.
 */
function altered(sql: string): (image: Buffer) => Buffer {
  return (image) => {
    const db = new Database(image);
    db.exec(sql);
    const changed = db.serialize();
    db.close();
    return changed;
  };
}

describe('a database the site cannot work with', () => {
  it('stops the start with one line that says what is wrong and what to do', async () => {
    // [the file, what the line must say]
    const cases: [string, RegExp][] = [
      [await databaseFile('not-sqlite', () => Buffer.alloc(8192, 7)), /is not an SQLite database: restore it from a backup, or run "npm run site:seed"/],
      [await databaseFile('damaged', (image) => {
        // Overwrites bytes 163,840 to 172,031 and leaves the start of the file alone, so it still
        // has the header of an SQLite database.
        for (let offset = 40 * 4096; offset < 42 * 4096; offset++) image[offset] = (offset * 31) & 255;
      }), /is damaged .*: restore it from a backup/],
      [await databaseFile('newer', altered('PRAGMA user_version = 99')), /schema version 99 was written by a newer build .*: run that build, or restore it/],
      [await databaseFile('no-sessions', altered('DROP TABLE sessions')), /has no table sessions: restore it/],
    ];
    // The superuser may write any file, so a read-only file is tried as an ordinary user.
    const readOnly = await databaseFile('read-only');
    fs.chmodSync(readOnly, 0o444);
    // Results are compared with the patterns by index, so the read-only file has to come last in
    // both arrays.
    const runs = [...cases.map(([file]) => start(file)), start(readOnly, process.getuid?.() === 0 ? 65534 : undefined)];
    const expected = [...cases.map(([, line]) => line), /cannot be written .*: give the site's user write access to the file and its folder/];
    const ended = await Promise.all(runs);
    ended.forEach(({ code, stderr }, index) => {
      assert.equal(code, 2, stderr);
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.match(lines[0], /^Database: \/.+\.db /);
      assert.match(lines[0], expected[index]);
    });
  });
});
