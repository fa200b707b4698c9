#!/usr/bin/env bash
# npm start: install if needed, bring the web build up to date, serve it and the API on one port.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -x node_modules/.bin/expo ]; then
  echo "==> Installing dependencies (npm ci)"
  npm ci
fi

echo "==> Web build"
node --import tsx tools/webBuild.ts

echo "==> Console build (served at /admin)"
node --import tsx tools/consoleBuild.ts

export CORVANE_WEB_ROOT="${CORVANE_WEB_ROOT:-dist}"
echo "==> Starting the server"
exec node --import tsx server/main.ts
