#!/usr/bin/env node
// Production build of the app, ready to serve:
// 1. `ng build`, with WEB_BASE_URL (the association's web site, no trailing "/") read at build time;
//    unset, the build talks to the local stand-in site. The builder's chunk optimizer is on: without it
//    the start bundle comes as ~40 small files, and on a phone network each costs another round trip.
// 2. Preloads for every file the start bundle imports: the builder lists only the first few, and the
//    rest would each cost the phone another round trip before the app can start.
// 3. A preconnect to the web site: on the web and in the phone shells it is another origin, and the
//    first answer and pictures would otherwise wait for its DNS, TCP and TLS set-up after the app starts.
// 4. A script that asks for the opening screen's first answer while the app's code loads
//    (scripts/write-start-hint.ts).
// 5. The service worker's manifest made anew, since index.html changed.
// 6. Gzip and Brotli copies beside each text file, for servers that send precompressed files.
// 7. For the default output, which the phone shells take their web assets from (capacitor.config.ts):
//    the site's host for their App Links and Universal Links, then `npx cap sync`, which copies the
//    build into android/ and ios/ and lists the plugins of package.json in both projects.
// Usage: node scripts/build-app.mjs [ng build options, e.g. --output-path dist/other]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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
  env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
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

function addModulePreloads(dir) {
  const indexFile = path.join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"[^>]*type="module"|<script[^>]+type="module"[^>]+src="([^"]+\.js)"/g)].map(
    (match) => match[1] ?? match[2],
  );
  const closure = new Set();
  const visit = (file) => {
    if (closure.has(file) || !existsSync(path.join(dir, file))) return;
    closure.add(file);
    const code = readFileSync(path.join(dir, file), 'utf8');
    // Static imports only (`import … from"./x.js"`, `import"./x.js"`); `import("./x.js")` stays lazy.
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) visit(match[1]);
  };
  entries.forEach(visit);
  const listed = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1]));
  const links = [...closure].filter((file) => !entries.includes(file) && !listed.has(file));
  if (links.length) {
    html = html.replace('</head>', links.map((file) => `<link rel="modulepreload" href="${file}">`).join('') + '</head>');
    writeFileSync(indexFile, html);
  }
  console.log(`start bundle: ${closure.size} files, ${listed.size + links.length} preloaded`);
}

function addPreconnect(dir, origin) {
  const indexFile = path.join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  // No crossorigin attribute: the site's requests carry its cookies, so they use the credentialed connection.
  writeFileSync(indexFile, html.replace('</title>', `</title><link rel="preconnect" href="${origin}">`));
}

function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      precompress(file);
      continue;
    }
    if (!/\.(js|mjs|css|html|json|svg|webmanifest|txt|bcmap)$/.test(name)) continue;
    const content = readFileSync(file);
    if (content.length < 512) continue;
    writeFileSync(file + '.gz', gzipSync(content, { level: 9 }));
    writeFileSync(file + '.br', brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
  }
}
