#!/usr/bin/env bash
# Every test: unit tests of the app, the phone projects against their config, tests of the stand-in site, browser tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --with-browser
# Screens import Ionic per component; the root barrel would pull every lazy screen's components into the start bundle.
node scripts/ionic-deep-imports.mjs --check $(git ls-files 'src/*.ts')
# The committed phone projects are what `npx cap sync` makes of capacitor.config.ts and package.json.
node scripts/check-native-sync.mjs
# The browser tests, benches, scripts and the site are type-checked too (the app is, by its build and its tests).
npm run --silent typecheck
npx ng test --watch=false
npm run --silent test:site
npm run --silent e2e
