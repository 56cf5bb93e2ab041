#!/usr/bin/env bash
# Everything CI checks, from a fresh clone: browser, install, typecheck, lint,
# unit tests, production build, size budget, end-to-end tests. Ends with one
# line "N passed, N failed, N skipped" over both test runners.
set -uo pipefail
cd "$(dirname "$0")/.."

export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(command -v chromium || true)}"
if [ -z "$CHROMIUM_PATH" ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "== installing Debian's chromium"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    CHROMIUM_PATH="$(command -v chromium || true)"
  fi
  if [ -z "$CHROMIUM_PATH" ]; then
    echo "chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi

failed_steps=()
step() {
  local name="$1"
  shift
  echo "== $name"
  if ! "$@"; then failed_steps+=("$name"); fi
}

echo "== npm ci"
npm ci --no-audit --no-fund || { echo "npm ci failed" >&2; exit 1; }

mkdir -p reports
step typecheck npx tsc -p tsconfig.json
step lint npx eslint . --max-warnings=0
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json
step build npx vite build
step size node scripts/size_budget.mjs
# A port of this run's own, so that no server of another checkout or build answers the tests.
export E2E_PORT="${E2E_PORT:-$(node -e 'const s = require("net").createServer().listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); })')}"
PLAYWRIGHT_JSON_OUTPUT_NAME=reports/playwright.json step e2e npx playwright test --reporter=list,json

node scripts/count_results.mjs reports/vitest.json reports/playwright.json || failed_steps+=(counts)
if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "failed steps: ${failed_steps[*]}" >&2
  exit 1
fi
