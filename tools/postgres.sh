#!/usr/bin/env bash
# Makes the local PostgreSQL ready for the server tests on PostgreSQL: starts the
# Debian cluster when it is down and creates the test role (may create databases).
# The tests then reach it at CORVANE_TEST_DATABASE_URL (default below); each test
# server makes a database of its own and drops it.
set -euo pipefail

VERSION="${CORVANE_PG_VERSION:-15}"
CLUSTER="${CORVANE_PG_CLUSTER:-main}"
ROLE=corvane
PASSWORD=corvane

as_postgres() {
  if [ "$(id -un)" = postgres ]; then "$@"
  elif [ "$(id -u)" -eq 0 ]; then su postgres -c "$(printf '%q ' "$@")"
  else sudo -u postgres "$@"
  fi
}

if ! command -v pg_ctlcluster >/dev/null 2>&1; then
  echo "PostgreSQL $VERSION is not installed (apt-get install postgresql-$VERSION)," >&2
  echo "or set CORVANE_TEST_DATABASE_URL to a server whose role may create databases." >&2
  exit 1
fi
if ! pg_lsclusters -h | awk -v v="$VERSION" -v c="$CLUSTER" '$1==v && $2==c && $4=="online"' | grep -q .; then
  echo "==> Starting PostgreSQL $VERSION/$CLUSTER"
  if [ "$(id -u)" -eq 0 ]; then pg_ctlcluster "$VERSION" "$CLUSTER" start
  else as_postgres pg_ctlcluster "$VERSION" "$CLUSTER" start
  fi
fi
# Debian's psql wrapper reaches the chosen cluster (its own port) by name.
PSQL=(psql --cluster "$VERSION/$CLUSTER" -v ON_ERROR_STOP=1 -qtAc)
as_postgres "${PSQL[@]}" \
  "DO \$\$ BEGIN
     IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = '$ROLE') THEN
       CREATE ROLE $ROLE LOGIN PASSWORD '$PASSWORD' CREATEDB;
     END IF;
   END \$\$;" >/dev/null
# Dropping a test database ends the connections still on it, an autovacuum
# worker's among them, which needs this right.
as_postgres "${PSQL[@]}" "GRANT pg_signal_backend TO $ROLE;" >/dev/null
# Jest runs several server suites at once, each with instances of their own and a pool
# each: Debian's default of 100 connections runs out on a busy run.
MIN_CONNECTIONS="${CORVANE_PG_MIN_CONNECTIONS:-400}"
if [ "$(as_postgres "${PSQL[@]}" "SHOW max_connections;")" -lt "$MIN_CONNECTIONS" ]; then
  echo "==> Raising max_connections to $MIN_CONNECTIONS (restarts PostgreSQL $VERSION/$CLUSTER)"
  as_postgres "${PSQL[@]}" "ALTER SYSTEM SET max_connections = $MIN_CONNECTIONS;" >/dev/null
  if [ "$(id -u)" -eq 0 ]; then pg_ctlcluster "$VERSION" "$CLUSTER" restart
  else as_postgres pg_ctlcluster "$VERSION" "$CLUSTER" restart
  fi
fi
PORT=$(pg_lsclusters -h | awk -v v="$VERSION" -v c="$CLUSTER" '$1==v && $2==c {print $3}')
echo "PostgreSQL ready for the tests: postgres://$ROLE:$PASSWORD@127.0.0.1:$PORT/postgres"
if [ "$PORT" != 5432 ] && [ -z "${CORVANE_TEST_DATABASE_URL:-}" ]; then
  echo "(set CORVANE_TEST_DATABASE_URL to that address: the tests look on port 5432 by default)"
fi
