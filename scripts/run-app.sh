#!/usr/bin/env bash
# Builds the app and serves it with the seeded stand-in site at http://localhost:${SITE_PORT:-8100}.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
node scripts/build-app.mjs
exec npm run --silent site
