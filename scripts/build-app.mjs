#!/usr/bin/env node
// Production build of the app, ready to serve:
// 1. `ng build`, with WEB_BASE_URL (the association's web site, no trailing "/") read at build time;
//    unset, the build talks to the local stand-in site. The builder's chunk optimizer is on
//    (scripts/build-steps.mjs).
// 2. Preloads for every file the start bundle imports: the builder lists only the first few, and the
//    rest would each cost the phone another round trip before the app can start (scripts/build-steps.mjs).
// 3. A preconnect to the web site: on the web and in the phone shells it is another origin, and the
//    first answer and pictures would otherwise wait for its DNS, TCP and TLS set-up after the app starts.
// 4. A script that asks for the opening screen's first answer while the app's code loads
//    (scripts/write-start-hint.ts).
// 5. The service worker's manifest made anew, since index.html changed.
// 6. Gzip and Brotli copies beside each text file, for servers that send precompressed files (scripts/build-steps.mjs).
// 7. For the default output, which the phone shells take their web assets from (capacitor.config.ts):
//    the site's host for their App Links and Universal Links, then `npx cap sync`, which copies the
//    build into android/ and ios/ and lists the plugins of package.json in both projects.
// Usage: node scripts/build-app.mjs [ng build options, e.g. --output-path dist/other]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BUILD_ENV, addModulePreloads, precompress } from './build-steps.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const args = process.argv.slice(2);
const base = process.env.WEB_BASE_URL?.trim();
const ngArgs = ['ng', 'build', ...args];
if (base) {
  if (!/^https?:\/\/[^\s"'\\]+$/.test(base)) {
    console.error(`WEB_BASE_URL must be an http(s) address, not ${JSON.stringify(base)}`);
    process.exit(2);
  }
  ngArgs.push('--define', `NORVA_WEB_BASE_URL=${JSON.stringify(base.replace(/\/+$/, ''))}`);
}
const built = spawnSync('npx', ngArgs, {
  cwd: root,
  stdio: 'inherit',
  env: { ...BUILD_ENV, ...process.env },
});
if (built.status !== 0) process.exit(built.status ?? 1);

const outputIndex = args.indexOf('--output-path');
const outDir = path.resolve(root, outputIndex >= 0 ? args[outputIndex + 1] : 'dist/norva', 'browser');

addModulePreloads(outDir);
// Unset, the stand-in site serves the app itself: one origin, nothing to connect to ahead.
if (base) addPreconnect(outDir, new URL(base).origin);
const hint = spawnSync('npx', ['tsx', 'scripts/write-start-hint.ts', outDir, ...(base ? [base] : [])], { cwd: root, stdio: 'inherit' });
if (hint.status !== 0) process.exit(hint.status ?? 1);
if (existsSync(path.join(outDir, 'ngsw.json'))) {
  const manifest = spawnSync('npx', ['ngsw-config', path.relative(root, outDir), 'ngsw-config.json', '/'], { cwd: root, stdio: 'inherit' });
  if (manifest.status !== 0) process.exit(manifest.status ?? 1);
}
precompress(outDir);
if (outDir === path.join(root, 'dist/norva/browser')) syncNativeShells(base ? new URL(base).hostname : 'localhost');

/** Git-ignored settings the native builds read, written with the web assets so the two always agree. */
function syncNativeShells(host) {
  writeFileSync(path.join(root, 'android/web-site.properties'), `# Written by scripts/build-app.mjs from WEB_BASE_URL\nhost=${host}\n`);
  writeFileSync(path.join(root, 'ios/web-site.xcconfig'), `// Written by scripts/build-app.mjs from WEB_BASE_URL\nWEB_SITE_HOST = ${host}\n`);
  const synced = spawnSync('npx', ['cap', 'sync'], { cwd: root, stdio: 'inherit', env: { CI: '1', ...process.env } });
  if (synced.status !== 0) process.exit(synced.status ?? 1);
}

function addPreconnect(dir, origin) {
  const indexFile = path.join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  // No crossorigin attribute: the site's requests carry its cookies, so they use the credentialed connection.
  writeFileSync(indexFile, html.replace('</title>', `</title><link rel="preconnect" href="${origin}">`));
}
