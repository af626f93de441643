#!/usr/bin/env bash
# What `npm test` runs: all jest projects (app, service, e2e), then one summary line.
# Extra arguments go to jest, e.g. `npm test -- e2e/smoke` or `npm test -- --selectProjects app`.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
cd "$ROOT"

# A fresh clone has no node_modules: install them first, as npm start does.
ensure_node_modules

chromium_hint=""
if ! have_chromium; then
  chromium_hint="test.sh: no chromium found, so the browser tests fail: install it (apt-get install -y chromium) or set CHROMIUM_PATH"
  echo "$chromium_hint" >&2
fi

status=0
if ! ensure_web_export; then
  echo "test.sh: the web export failed, so the browser tests cannot pass" >&2
  status=1
fi

results="$(mktemp "${TMPDIR:-/tmp}/morvane-jest-XXXXXX")"
trap 'rm -f "$results"' EXIT

jest_status=0
"$ROOT/node_modules/.bin/jest" --json --outputFile="$results" "$@" || jest_status=$?

summary_status=0
node - "$results" <<'JS' || summary_status=$?
const fs = require('fs');
let r;
try {
  r = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
} catch {
  console.error('test.sh: jest wrote no results (no test matched, or jest stopped before running any)');
  process.exit(1);
}
const passed = r.numPassedTests;
// A file that fails before its tests run (syntax error, bad import) counts as one failure.
const brokenFiles = r.numRuntimeErrorTestSuites;
const failed = r.numFailedTests + brokenFiles;
const skipped = r.numPendingTests + (r.numTodoTests || 0);
if (brokenFiles > 0) console.log(`(${brokenFiles} test file(s) failed to run)`);
console.log(`tests: ${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
if (passed + failed === 0) {
  console.error('test.sh: no test ran');
  process.exit(1);
}
process.exit(failed > 0 ? 1 : 0);
JS

# Said again at the end, where it is read.
if [[ -n "$chromium_hint" ]]; then echo "$chromium_hint" >&2; fi
if [[ $status -ne 0 || $jest_status -ne 0 || $summary_status -ne 0 ]]; then
  exit 1
fi
