#!/usr/bin/env bash
# The whole test run: what `npm test` and CI do.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$1"; }

# What this run builds goes to a folder of its own: a running demo's dist/ is never touched, and
# runs side by side share no build and no log.
run_dir="$PWD/.test-build/run-$$"
mkdir -p "$run_dir"
trap 'rm -rf "$run_dir"' EXIT
export WEB_ROOT="$run_dir/web"

step 'format'
npx prettier --check . --log-level warn

step 'typecheck'
npm run typecheck --silent

step 'lint'
npx eslint . --max-warnings=0

step 'dev clinic server tests'
npm run test:server --silent

# Dates are shown in the phone's zone: one run, two projects, west and east of UTC (jest.config.js).
step 'app tests (TZ=America/New_York and TZ=Asia/Kolkata)'
npx jest --ci

step 'native prebuild check'
PREBUILD_CHECK_DIR="$run_dir/prebuild" bash scripts/prebuild-check.sh

step 'each web build holds its own settings'
bash scripts/build-settings-check.sh "$run_dir/settings-check"

step 'web build'
# The journeys run on the build a patient gets: `npm run build:web` itself, into WEB_ROOT.
npm run build:web --silent > "$run_dir/web-build.log" 2>&1 || {
  cat "$run_dir/web-build.log"
  exit 1
}

step 'browser journeys'
npx playwright test
