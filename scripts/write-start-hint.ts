// Part of the production build (scripts/build-app.mjs): writes the small script that asks for the
// opening screen's first answer while the app's code is still loading, and names it in index.html.
// A file of its own, not inline: the site's Content-Security-Policy allows scripts only from itself.
// Its name carries a hash of its content, so a browser never keeps an old one past a new build.
// Usage: tsx scripts/write-start-hint.ts <built browser folder> [site base address]
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { CONFIG_SITE_URL, environment } from '../src/environments/environment.ts';
import type { ContentConfig } from '../src/app/services/content-config.ts';
import { preloadStartAnswer, startHint } from '../src/app/shell/start-hint.ts';

const [dir, base = CONFIG_SITE_URL] = process.argv.slice(2);
if (!dir) {
  console.error('usage: write-start-hint.ts <built browser folder> [site base address]');
  process.exit(2);
}
const root = path.resolve(import.meta.dirname, '..');
const configs = Object.fromEntries(
  environment.languages.map((code) => [
    code,
    JSON.parse(readFileSync(path.join(root, 'public', 'assets', 'data', `config-${code}.json`), 'utf8')) as ContentConfig,
  ]),
);
const hint = startHint(base.replace(/\/+$/, ''), configs);
const code = `(${preloadStartAnswer.toString()})(${JSON.stringify(hint)});\n`;
const name = `start-hint-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`;
writeFileSync(path.join(dir, name), code);

const indexFile = path.join(dir, 'index.html');
const html = readFileSync(indexFile, 'utf8').replace(/<script src="start-hint-[^"]*"[^>]*><\/script>/, '');
// Deferred, and asked for at high priority: it must neither hold up the page nor queue behind the
// app's code. Deferred rather than async, it runs before the app's code, which comes after it in the
// page (deferred scripts and modules run in page order): served at once from the service worker's
// cache, the app's code would otherwise run first, ask for the news itself, and the hint's answer
// would be a second one. After the base element, so that its address is read against it and not the page's.
const tag = `<script src="${name}" defer fetchpriority="high"></script>`;
const baseElement = /<base\b[^>]*>/.exec(html);
writeFileSync(
  indexFile,
  baseElement ? html.replace(baseElement[0], baseElement[0] + tag) : html.replace('</title>', '</title>' + tag),
);
console.log(`start hint: ${name} (${Object.keys(hint.news).join(', ')})`);
