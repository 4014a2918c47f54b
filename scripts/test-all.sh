#!/usr/bin/env bash
# The whole test run: what `npm test` and CI do.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$1"; }

step 'typecheck'
npx tsc --noEmit

step 'lint'
npx eslint . --max-warnings=0

step 'dev clinic server tests'
npm run test:server --silent

# Dates are shown in the phone's zone: one run, two projects, west and east of UTC (jest.config.js).
step 'app tests (TZ=America/New_York and TZ=Asia/Kolkata)'
npx jest --ci

step 'native prebuild check'
bash scripts/prebuild-check.sh

step 'web build'
npm run build:web --silent > /tmp/quendaro-web-build.log 2>&1 || { cat /tmp/quendaro-web-build.log; exit 1; }

step 'browser journeys'
npx playwright test
