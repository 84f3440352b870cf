#!/usr/bin/env bash
# Builds the app and serves it with the seeded stand-in site at http://localhost:${SITE_PORT:-8100}.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# The app talks to the site it is served with: on another SITE_PORT, the build's default
# address (port 8100) would be refused by the site.
if [[ -z "${WEB_BASE_URL:-}" && -n "${SITE_PORT:-}" && "$SITE_PORT" != 8100 ]]; then
  export WEB_BASE_URL="http://localhost:$SITE_PORT"
fi
node scripts/build-app.mjs
exec npm run --silent site
