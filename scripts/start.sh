#!/usr/bin/env bash
# What `npm start` runs: installs and builds what is missing or stale, then starts the demo
# service with the web export on 127.0.0.1 (port 8080, or MORVANE_PORT).
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
cd "$ROOT"

port="${MORVANE_PORT:-8080}"
if ! [[ "$port" =~ ^[0-9]{1,5}$ ]] || (( 10#$port > 65535 )); then
  echo "start.sh: MORVANE_PORT must be a port number (0-65535), not '$port'" >&2
  exit 2
fi

ensure_node_modules
if ! ensure_web_export; then
  echo "start.sh: the web export failed; see the messages above" >&2
  exit 1
fi

mkdir -p service/data
# No --db: the service's default (or MORVANE_DB), the same file the staff command opens.
exec "$ROOT/node_modules/.bin/tsx" service/main.ts \
  --host 127.0.0.1 --port "$((10#$port))" --web "$WEB_DIR"
