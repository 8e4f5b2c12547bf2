#!/usr/bin/env bash
# Every check of the project: types, lint, then the Jest suites. Ends with one plain
# "N passed, N failed" line so CI can tell that tests ran.
set -uo pipefail
cd "$(dirname "$0")/.."

npx tsc --noEmit || exit 1
npx eslint . --max-warnings=0 || exit 1

results=$(mktemp)
npx jest --json --outputFile="$results" "$@"
rc=$?
node -e '
const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
console.log(`${r.numPassedTests} passed, ${r.numFailedTests} failed`);
' "$results" || rc=1
rm -f "$results"
exit $rc
