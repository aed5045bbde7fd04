#!/usr/bin/env bash
# Builds the e2e app into its own folder and runs Playwright on it, one run at a time on this machine.
# Usage: scripts/e2e-local.sh <name> [playwright args...]
set -eu
cd "$(dirname "$0")/.."
name="$1"; shift
out="www-e2e-$name"
npx ng build --configuration e2e --output-path "$out" >/tmp/e2e-build-$name.log 2>&1 || { tail -40 /tmp/e2e-build-$name.log; exit 1; }
exec flock /tmp/fns-e2e.lock env E2E_APP_DIR="$out/browser" npx playwright test "$@"
