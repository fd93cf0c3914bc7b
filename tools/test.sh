#!/usr/bin/env bash
# Every test, in order: typecheck, lint, unit tests in Node, browser tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/ensure-chromium.sh
echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint .
echo "== unit tests"; npx vitest run --project unit
echo "== browser tests"; npx vitest run --project browser
