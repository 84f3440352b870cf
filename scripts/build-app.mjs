#!/usr/bin/env node
// Production build of the app. WEB_BASE_URL (the association's web site, no trailing "/")
// is read here at build time; unset, the build talks to the local stand-in site.
import { spawnSync } from 'node:child_process';

const args = ['ng', 'build', ...process.argv.slice(2)];
const base = process.env.WEB_BASE_URL?.trim();
if (base) {
  if (!/^https?:\/\/[^\s"'\\]+$/.test(base)) {
    console.error(`WEB_BASE_URL must be an http(s) address, not ${JSON.stringify(base)}`);
    process.exit(2);
  }
  args.push('--define', `NORVA_WEB_BASE_URL=${JSON.stringify(base.replace(/\/+$/, ''))}`);
}
const result = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
