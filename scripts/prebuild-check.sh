#!/usr/bin/env bash
# Generates the native projects offline into a scratch copy and checks what a release build would
# ship: no cleartext traffic, only the permissions the app uses, usage texts for camera, microphone and Face ID.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
scratch="$root/.prebuild-check"
rm -rf "$scratch"
mkdir -p "$scratch"
# Everything the config reads, with node_modules shared rather than copied.
cp -r "$root/app.config.ts" "$root/package.json" "$root/index.ts" "$root/tsconfig.json" "$root/babel.config.js" "$scratch/"
mkdir -p "$scratch/src"
cp -r "$root/src/assets" "$scratch/src/"
ln -s "$root/node_modules" "$scratch/node_modules"

cd "$scratch"
export EXPO_OFFLINE=1 CI=1 APP_RELEASE=1
export EXPO_PUBLIC_API_URL=https://clinic.example.invalid:2053/
export ANDROID_GOOGLE_SERVICES_FILE="$root/test/fixtures/firebase/google-services.json"
export IOS_GOOGLE_SERVICES_FILE="$root/test/fixtures/firebase/GoogleService-Info.plist"
npx expo prebuild --no-install --platform all > "$scratch/prebuild.log" 2>&1 || {
  cat "$scratch/prebuild.log"
  echo "prebuild failed"
  exit 1
}

manifest="$scratch/android/app/src/main/AndroidManifest.xml"
plist="$scratch/ios/quendaroapp/Info.plist"
fail=0
check() { if ! eval "$2"; then echo "FAIL: $1"; fail=1; else echo "ok: $1"; fi; }

check 'manifest turns cleartext traffic off' "grep -q 'android:usesCleartextTraffic=\"false\"' '$manifest'"
# Visit reminders: RECEIVE_BOOT_COMPLETED brings scheduled reminders back after a restart of the
# phone; "Add to calendar": READ_CALENDAR and WRITE_CALENDAR (Android grants writing only with reading).
allowed='CAMERA|RECORD_AUDIO|MODIFY_AUDIO_SETTINGS|POST_NOTIFICATIONS|INTERNET|ACCESS_NETWORK_STATE|WAKE_LOCK|USE_BIOMETRIC|com.google.android.c2dm.permission.RECEIVE|BLUETOOTH_CONNECT|RECEIVE_BOOT_COMPLETED|READ_CALENDAR|WRITE_CALENDAR'
asked=$(grep -o '<uses-permission[^>]*>' "$manifest" | grep -v 'tools:node="remove"' | sed 's/.*android:name="\([^"]*\)".*/\1/' | sed 's/^android.permission.//' | sort -u)
echo "permissions asked: $(echo $asked)"
unexpected=$(echo "$asked" | grep -v -E "^($allowed)$" || true)
check 'manifest asks only for the permissions the app uses' "[ -z '$unexpected' ]"
[ -n "$unexpected" ] && echo "unexpected: $unexpected"
check 'storage and overlay permissions are not asked' "! echo '$asked' | grep -q -E 'STORAGE|SYSTEM_ALERT_WINDOW'"
check 'Info.plist explains the camera' "grep -q NSCameraUsageDescription '$plist'"
check 'Info.plist explains the microphone' "grep -q NSMicrophoneUsageDescription '$plist'"
check 'Info.plist explains Face ID with our own text' "grep -A1 NSFaceIDUsageDescription '$plist' | grep -q 'unlock the app'"
check 'the biometric unlock is asked for' "echo '$asked' | grep -q -x USE_BIOMETRIC"
# The calendar is written to only: the write-only text, no full access, nothing in Reminders.
check 'Info.plist explains adding visits to the calendar' "grep -q NSCalendarsWriteOnlyAccessUsageDescription '$plist'"
check 'Info.plist asks no full calendar access' "! grep -q NSCalendarsFullAccessUsageDescription '$plist'"
check 'Info.plist asks nothing of Reminders' "! grep -q NSRemindersUsageDescription '$plist'"
check 'manifest asks for no exact alarms' "! echo '$asked' | grep -q SCHEDULE_EXACT_ALARM"
exit $fail
