#!/usr/bin/env bash
# npm test: type check, lint, jest, then the browser tests. Stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -x node_modules/.bin/expo ]; then
  echo "==> Installing dependencies (npm ci)"
  npm ci
fi

step() {
  echo "==> $*"
  "$@"
}

step npx tsc --noEmit
# Again as the web build loads the app: x.web in place of x where there is one.
step node --import tsx tools/webTwins/checkWeb.ts
step npx eslint .
# The server suite runs on SQLite and on PostgreSQL; this starts the local one when needed.
if [ -z "${CORVANE_TEST_DATABASE_URL:-}" ]; then step bash tools/postgres.sh; fi
step npx jest
# A missing browser is a failure with its own message, never a skipped suite.
step node --import tsx e2e/chromium.ts
step npm run e2e
