#!/usr/bin/env bash
# With a phone or an emulator that adb sees and the debug APK built: installs it, starts the service and
# Metro as `npm run device` does, and runs the device flows of maestro/ (Maestro on PATH).
set -euo pipefail
cd "$(dirname "$0")/.."

port=${PORT:-8080}
metro=${TAVILO_METRO_PORT:-8081}
log=$(mktemp)

adb wait-for-device
adb install -r android/app/build/outputs/apk/debug/app-debug.apk

npm run device >"$log" 2>&1 &
device=$!
# Stopping npm stops the service and Metro with it.
trap 'kill "$device" 2>/dev/null || true; wait "$device" 2>/dev/null || true' EXIT

# Ready when both answer and Metro has built the bundle once, which the first start would otherwise wait for.
ready() {
  curl -sf "http://127.0.0.1:$port/api/common/checkVersion?platform=android" >/dev/null &&
    curl -sf "http://127.0.0.1:$metro/status" | grep -q running &&
    curl -sf -o /dev/null "http://127.0.0.1:$metro/index.bundle?platform=android&dev=true&minify=false"
}
for _ in $(seq 1 120); do
  ready && break
  kill -0 "$device" 2>/dev/null || { cat "$log"; exit 1; }
  sleep 2
done
ready || { echo "The service or Metro did not come up:"; cat "$log"; exit 1; }

status=0
maestro test maestro/ -e SERVICE_URL="http://127.0.0.1:$port" --format junit --output maestro-report.xml || status=$?
[ "$status" -eq 0 ] || tail -n 200 "$log"
exit "$status"
