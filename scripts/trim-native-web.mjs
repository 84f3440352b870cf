#!/usr/bin/env node
// Run by the Capacitor CLI each time it copies the web build into a phone project (the
// "capacitor:copy:after" script of package.json). Removes what only a web server uses: the .br and
// .gz copies the build writes beside each file, and the service worker, which is off inside the
// phone shells. They would make the web assets in the APK and IPA about two thirds larger.
import { readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

const COPIED_WEB = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
const WEB_SERVER_ONLY = new Set(['ngsw-worker.js', 'ngsw.json', 'safety-worker.js', 'worker-basic.min.js']);

const platform = process.env.CAPACITOR_PLATFORM_NAME ?? '';
if (Object.hasOwn(COPIED_WEB, platform)) {
  const dir = path.join(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), COPIED_WEB[platform]);
  let files = 0;
  let bytes = 0;
  const trim = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        trim(file);
      } else if (/\.(br|gz)$/.test(entry.name) || (folder === dir && WEB_SERVER_ONLY.has(entry.name))) {
        bytes += statSync(file).size;
        files += 1;
        rmSync(file);
      }
    }
  };
  trim(dir);
  console.log(`${platform}: left out ${files} files only a web server needs (${(bytes / 1048576).toFixed(1)} MB)`);
}
