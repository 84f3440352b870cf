#!/usr/bin/env node
// Rewrites `import { X } from '@ionic/angular'` into the package's per-component entries
// (`@ionic/angular/ion-x`). The root entry is one barrel: a lazy screen importing through it
// lets the bundler hoist that screen's components into the start bundle.
// Usage: node scripts/ionic-deep-imports.mjs [--check] FILE...
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const pkgPath = require.resolve('@ionic/angular/package.json');
const pkg = JSON.parse(readFileSync(pkgPath, 'utf8'));
/**
 * Maps each exported name to its import path. The first entry in the order of the package's
 * exports that offers a name keeps it, as later ones are skipped.
 */
const entryOf = new Map();
for (const [key, target] of Object.entries(pkg.exports)) {
  // The root key '.' fails the './' test, so no name can map back to the barrel.
  if (!key.startsWith('./') || typeof target !== 'string' || ['./lazy', './common', './package.json'].includes(key)) continue;
  const source = readFileSync(path.join(path.dirname(pkgPath), target), 'utf8');
  for (const match of source.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of match[1].split(',')) {
      // The public name is the one after "as": `a as b` gives b, a plain `a` gives a.
      const name = part.trim().split(/\s+as\s+/).pop();
      if (name && !entryOf.has(name)) entryOf.set(name, '@ionic/angular/' + key.slice(2));
    }
  }
  for (const match of source.matchAll(/export\s+(?:const|class|function|let)\s+([A-Za-z0-9_$]+)/g)) {
    if (!entryOf.has(match[1])) entryOf.set(match[1], '@ionic/angular/' + key.slice(2));
  }
}

const check = process.argv.includes('--check');
let found = 0;
for (const file of process.argv.slice(2).filter((arg) => arg !== '--check')) {
  const text = readFileSync(file, 'utf8');
  const rewritten = text.replace(/import\s*(type\s+)?\{([^}]*)\}\s*from\s*'@ionic\/angular';?/g, (all, typeOnly, names) => {
    found++;
    const byEntry = new Map();
    for (const raw of names.split(',').map((n) => n.trim()).filter(Boolean)) {
      // The lookup needs the exported name, so `type X as Y` becomes X, while raw keeps the
      // modifier and alias for the output.
      const name = raw.split(/\s+as\s+/)[0].replace(/^type\s+/, '');
      const entry = entryOf.get(name);
      // Thrown before this file is written, so it stays as it was; files earlier in the list may
      // already be rewritten.
      if (!entry) throw new Error(`${file}: no entry of @ionic/angular exports ${name}`);
      byEntry.set(entry, [...(byEntry.get(entry) ?? []), raw]);
    }
    return [...byEntry.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([entry, list]) => `import ${typeOnly ?? ''}{ ${list.join(', ')} } from '${entry}';`)
      .join('\n');
  });
  if (check && rewritten !== text) console.log(`${file}: imports from the @ionic/angular root`);
  if (!check && rewritten !== text) writeFileSync(file, rewritten);
}
// Exits only after the loop, so every file with a root import is listed first.
if (check && found) process.exit(1);
