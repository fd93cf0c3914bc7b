#!/usr/bin/env bash
# Every test, in order: typecheck, lint, unit tests in Node, browser tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/ensure-chromium.sh
results="$(mktemp -d)"
trap 'rm -rf "$results"' EXIT
echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint .
echo "== unit tests"; npx vitest run --project unit --reporter=default --reporter=json --outputFile.json="$results/unit.json"
echo "== browser tests"; npx vitest run --project browser --reporter=default --reporter=json --outputFile.json="$results/browser.json"
# One closing line for both runs.
node -e '
  const runs = process.argv.slice(1).map((file) => JSON.parse(require("fs").readFileSync(file, "utf8")));
  const sum = (key) => runs.reduce((total, run) => total + run[key], 0);
  console.log(`tests: ${sum("numPassedTests")} passed, ${sum("numFailedTests")} failed, ${sum("numPendingTests") + sum("numTodoTests")} skipped`);
' "$results/unit.json" "$results/browser.json"
