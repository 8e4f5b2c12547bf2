#!/usr/bin/env bash
# Every check of the project: types, lint, the Jest suites, the browser tests, then the Android checks.
# Ends with one plain "N passed, N failed" line over all of them so CI can tell that tests ran.
set -uo pipefail
cd "$(dirname "$0")/.."

# First, so a machine without Chromium learns it at once: installs it or says what to run.
bash scripts/ensureChromium.sh || exit 1

npx tsc --noEmit || exit 1
npx eslint . --max-warnings=0 || exit 1
node scripts/checkCycles.mjs || exit 1

units=$(mktemp)
browser=$(mktemp)
android=$(mktemp)
trap 'rm -f "$units" "$browser" "$android"' EXIT

npx jest --json --outputFile="$units" "$@"
rc=$?
# Headless Chromium against the local backend serving a fresh web build.
npx jest --config e2e/jest.config.js --json --outputFile="$browser" || rc=1
# The Android bundle, prebuild into a temporary copy, and the generated manifest; each check counts as a test.
npx tsx scripts/androidChecks.ts --outputFile "$android" || rc=1

# A run that left no report, or a test file that could not run, counts as a failure.
node -e '
const fs = require("fs");
let passed = 0;
let failed = 0;
for (const [name, file] of [["unit tests", process.argv[1]], ["browser tests", process.argv[2]], ["Android checks", process.argv[3]]]) {
  let r;
  try {
    r = JSON.parse(fs.readFileSync(file, "utf8"));
  } catch {
    console.error(`The ${name} left no report.`);
    failed += 1;
    continue;
  }
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
' "$units" "$browser" "$android" || rc=1
exit $rc
