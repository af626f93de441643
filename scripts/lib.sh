# Helpers shared by the scripts in this folder; sourced, not run.

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
# MORVANE_WEB_DIR moves the export (and its stamp and lock), so parallel builds do not collide.
WEB_DIR="${MORVANE_WEB_DIR:-$ROOT/dist/web}"
export MORVANE_WEB_DIR="$WEB_DIR"
# Written only after a successful export, with the time the export started,
# so a file saved during a build still counts as newer than the build.
WEB_STAMP="$WEB_DIR.stamp"

# The machines have no network but the package registries.
export EXPO_NO_TELEMETRY=1

# True when dist/web is missing or older than any of the sources it is built from.
web_export_stale() {
  [[ -f "$WEB_STAMP" && -f "$WEB_DIR/index.html" ]] || return 0
  local sources=() p
  for p in src public index.ts app.json package.json scripts/pwa.ts; do
    [[ -e "$ROOT/$p" ]] && sources+=("$ROOT/$p")
  done
  [[ ${#sources[@]} -gt 0 ]] || return 1
  # Directories are listed too, so an added or removed file counts as a change.
  [[ -n "$(find "${sources[@]}" -newer "$WEB_STAMP" -print -quit 2>/dev/null || true)" ]]
}

build_web_export() {
  mkdir -p "$(dirname "$WEB_DIR")"
  local started="$WEB_DIR.started.$$"
  touch "$started"
  # A failed build must not leave an older export behind for the tests to pass against.
  rm -rf "$WEB_DIR" "$WEB_STAMP"
  # The manifest, icons and service worker, then brotli and gzip copies beside the files, which
  # the demo service sends as they are.
  if (cd "$ROOT" && npx expo export -p web --output-dir "$WEB_DIR" &&
    "$ROOT/node_modules/.bin/tsx" scripts/pwa.ts "$WEB_DIR" &&
    "$ROOT/node_modules/.bin/tsx" scripts/compress.ts "$WEB_DIR"); then
    mv -f "$started" "$WEB_STAMP"
  else
    rm -rf "$started" "$WEB_DIR"
    return 1
  fi
}

# Builds dist/web when it is stale. Two scripts started at once build it once.
ensure_web_export() {
  mkdir -p "$(dirname "$WEB_DIR")"
  local lock_fd rc=0
  if command -v flock >/dev/null 2>&1; then
    exec {lock_fd}>"$WEB_DIR.lock"
    flock "$lock_fd"
  fi
  if web_export_stale; then
    echo "==> building the web export ($WEB_DIR)"
    build_web_export || rc=$?
  else
    echo "==> the web export ($WEB_DIR) is up to date"
  fi
  if [[ -n "${lock_fd:-}" ]]; then
    exec {lock_fd}>&-
  fi
  return "$rc"
}

# npm ci when packages are missing: no node_modules (a fresh clone), or npm finds a package of
# package.json missing or at another version. Not by file times: npm install writes the lock
# after node_modules, and a reinstall under other running processes breaks them.
# MORVANE_NO_INSTALL=1 skips the check (the scripts' own tests, offline work).
ensure_node_modules() {
  [[ -z "${MORVANE_NO_INSTALL:-}" ]] || return 0
  if [[ -e "$ROOT/node_modules/.package-lock.json" ]] &&
    (cd "$ROOT" && npm ls --depth=0 --omit=peer >/dev/null 2>&1); then
    return 0
  fi
  echo "==> installing packages (npm ci)"
  (cd "$ROOT" && npm ci --no-audit --no-fund)
}

# True when the browser tests can find a chromium (CHROMIUM_PATH, else chromium on PATH).
have_chromium() {
  if [[ -n "${CHROMIUM_PATH:-}" ]]; then
    [[ -x "$CHROMIUM_PATH" ]]
    return
  fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}
