// Steps of a production build that any app built here gets, the app and the start-up bench's floor:
// module preloads for the whole start bundle, and gzip and Brotli copies beside each text file.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * The builder's environment: its chunk optimizer on. Without it the start bundle comes as ~40
 * small files, and on a phone network each costs another round trip.
 */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Preloads for every file the start bundle imports: the builder lists only the first few. */
export function addModulePreloads(dir) {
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

/** Gzip and Brotli copies beside each text file, for servers that send precompressed files. */
export function precompress(dir) {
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
