#!/usr/bin/env bash
# Every test: unit tests of the app, tests of the stand-in site, browser tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --with-browser
npx ng test --watch=false
npm run --silent test:site
npm run --silent e2e
