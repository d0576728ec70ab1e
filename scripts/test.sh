#!/usr/bin/env bash
# All checks and tests: types, lint, format, dead code, style lint, unit tests, the production
# build's contents, then the browser tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH=$(bash scripts/ensure_chromium.sh | tail -n 1)
export CHROMIUM_PATH
export TZ=Asia/Shanghai
echo "== type check (browser: src)"; npx tsc --noEmit -p .
echo "== type check (node: devserver, e2e, scripts, unit tests)"; npx tsc --noEmit -p tsconfig.node.json
echo "== lint"; npx eslint --max-warnings 0 .
echo "== format"; npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }
echo "== dead code"; npx knip
echo "== style lint"; npx stylelint --max-warnings 0 "**/*.css"
echo "== unit tests"; npx vitest run
echo "== production build (no development layers)"; bash scripts/check_release_build.sh
echo "== browser tests ($CHROMIUM_PATH)"; npx vitest run -c vitest.e2e.config.ts
