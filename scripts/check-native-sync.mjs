#!/usr/bin/env node
// Checks that the committed phone projects are what `npx cap sync` makes of capacitor.config.ts and
// the plugins in package.json: it syncs a copy of them, offline, and fails on any change to a
// committed file or any new file that is not git-ignored; it also checks that both projects carry
// the config's app id and name, and package.json's version (the one the About tab shows). The copy gets a placeholder web build, so it needs no app build
// and leaves the real projects and their copied web assets alone.
// Usage: node scripts/check-native-sync.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const cli = path.join(root, 'node_modules/@capacitor/cli/bin/capacitor');
const work = realpathSync(mkdtempSync(path.join(tmpdir(), 'norva-native-')));

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  return result.stdout;
}
const git = (...args) => run('git', ['-c', 'user.name=check', '-c', 'user.email=check@localhost', ...args], work);

try {
  // The committed files as they are in the working tree, and the few things the CLI reads besides.
  const tracked = run('git', ['ls-files', '-z', '--', 'android', 'ios'], root).split('\0').filter(Boolean);
  for (const file of [...tracked, 'capacitor.config.ts', 'package.json', '.gitignore', 'scripts/trim-native-web.mjs']) {
    try {
      cpSync(path.join(root, file), path.join(work, file));
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') throw error; // deleted in the working tree: not part of the check
    }
  }
  // Real copies, not links: the CLI writes the plugins' paths relative to where they really are.
  cpSync(path.join(root, 'node_modules/@capacitor'), path.join(work, 'node_modules/@capacitor'), { recursive: true, dereference: true });
  symlinkSync(path.join(root, 'node_modules/typescript'), path.join(work, 'node_modules/typescript')); // reads capacitor.config.ts
  git('init', '-q');
  git('add', '-A');
  git('commit', '-qm', 'committed');

  const config = JSON.parse(run(process.execPath, [cli, 'config', '--json'], work)).app;
  mkdirSync(path.join(work, config.webDir), { recursive: true });
  writeFileSync(path.join(work, config.webDir, 'index.html'), '<!doctype html><title>placeholder</title>');
  run(process.execPath, [cli, 'sync'], work);

  const changed = git('status', '--porcelain');
  const problems = [];
  if (changed) problems.push(`npx cap sync changes the committed phone projects:\n${changed}${git('diff')}`);

  const read = (file) => readFileSync(path.join(work, file), 'utf8');
  const gradle = read('android/app/build.gradle');
  const strings = read('android/app/src/main/res/values/strings.xml');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const plist = read('ios/App/App/Info.plist');
  const expect = (what, found, wanted, source = 'capacitor.config.ts') => {
    const wrong = found.filter((value) => value !== wanted);
    if (found.length === 0 || wrong.length) problems.push(`${what}: ${found.join(', ') || 'none'}, but ${source} says ${wanted}`);
  };
  const { version } = JSON.parse(read('package.json'));
  expect('Android applicationId', [...gradle.matchAll(/applicationId "([^"]+)"/g)].map((m) => m[1]), config.appId);
  expect('Android package_name', [...strings.matchAll(/name="package_name">([^<]+)</g)].map((m) => m[1]), config.appId);
  expect('Android app_name', [...strings.matchAll(/name="(?:app_name|title_activity_main)">([^<]+)</g)].map((m) => m[1]), config.appName);
  expect('iOS PRODUCT_BUNDLE_IDENTIFIER', [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]), config.appId);
  expect('iOS CFBundleDisplayName', [...plist.matchAll(/<key>CFBundleDisplayName<\/key>\s*<string>([^<]+)</g)].map((m) => m[1]), config.appName);
  // The stores and the phone's settings show these; they must not say another version than the app.
  expect('Android versionName', [...gradle.matchAll(/versionName "([^"]+)"/g)].map((m) => m[1]), version, 'package.json');
  expect('iOS MARKETING_VERSION', [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]), version, 'package.json');

  if (problems.length) {
    console.error(`${problems.join('\n\n')}\n\nRun \`npx cap sync\` (after \`npm run build\`) and commit android/ and ios/, or mend the config.`);
    process.exitCode = 1;
  } else {
    console.log(`phone projects: in step with capacitor.config.ts (${config.appId}, "${config.appName}") and package.json (version ${version}, plugins)`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
