# Sourced by .ci/run (or by hand: `source .ci/postgres.sh && start_test_postgres`): a throw-away
# PostgreSQL cluster in a temp folder, run as an ordinary user, with no system service. It exports
# TAVILO_TEST_POSTGRES_URL, which makes jest run the service tests on PostgreSQL as well. Arguments
# are further server settings, after the defaults (`start_test_postgres -c fsync=on`).

postgres_bin() {
  local initdb
  initdb=$(ls -d /usr/lib/postgresql/*/bin/initdb 2>/dev/null | sort -V | tail -n 1)
  [ -n "$initdb" ] && dirname "$initdb"
}

# The server refuses to run as root: as root, its commands run as an ordinary user of their own.
as_postgres_user() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u "$TEST_POSTGRES_USER" -- "$@"; else "$@"; fi
}

start_test_postgres() {
  local bin dir port
  bin=$(postgres_bin)
  if [ -z "$bin" ]; then
    echo "Installing postgresql..."
    (apt-get update -qq && apt-get install -y -qq postgresql) >/tmp/tavilo-ci-postgres-apt.log 2>&1 ||
      echo "Install failed (see /tmp/tavilo-ci-postgres-apt.log)"
    bin=$(postgres_bin)
  fi
  if [ -z "$bin" ]; then
    echo "PostgreSQL is not available: the service tests run on SQLite only"
    return 1
  fi
  TEST_POSTGRES_USER=$(id -un)
  if [ "$(id -u)" -eq 0 ]; then
    TEST_POSTGRES_USER=tavilo-postgres
    id "$TEST_POSTGRES_USER" >/dev/null 2>&1 ||
      useradd --system --no-create-home --shell /usr/sbin/nologin "$TEST_POSTGRES_USER"
  fi
  dir=$(mktemp -d "${TMPDIR:-/tmp}/tavilo-postgres.XXXXXX")
  chmod 755 "$dir"
  chown "$TEST_POSTGRES_USER" "$dir"
  port=$(node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })")
  as_postgres_user "$bin/initdb" -D "$dir/data" -U postgres --auth=trust >"$dir/initdb.log" 2>&1 &&
    as_postgres_user "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
      -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=400 -c fsync=off $*" start >/dev/null ||
    {
      echo "PostgreSQL did not start (see $dir)"
      return 1
    }
  TEST_POSTGRES_BIN=$bin
  TEST_POSTGRES_DIR=$dir
  export TAVILO_TEST_POSTGRES_URL="postgres://postgres@127.0.0.1:$port/postgres"
  echo "PostgreSQL for the service tests: $TAVILO_TEST_POSTGRES_URL"
}

stop_test_postgres() {
  [ -n "${TEST_POSTGRES_DIR:-}" ] || return 0
  as_postgres_user "$TEST_POSTGRES_BIN/pg_ctl" -D "$TEST_POSTGRES_DIR/data" -m immediate stop >/dev/null
  rm -rf "$TEST_POSTGRES_DIR"
  TEST_POSTGRES_DIR=
}
