#!/usr/bin/env bash
# Generates the native projects offline into a scratch copy and checks what a release build would
# ship: no cleartext traffic, only the permissions the app uses, usage texts for camera, microphone and
# Face ID (ours only), no backup, only the launcher exported, push and call audio in the background.
# It also checks that a release configuration refuses unsafe settings.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
scratch="${PREBUILD_CHECK_DIR:-$root/.prebuild-check}"
rm -rf "$scratch"
mkdir -p "$scratch"
# Everything the config reads, with node_modules shared rather than copied.
cp -r "$root/app.config.ts" "$root/metro.config.js" "$root/package.json" "$root/index.ts" "$root/tsconfig.json" "$root/babel.config.js" "$scratch/"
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
entitlements="$scratch/ios/quendaroapp/quendaroapp.entitlements"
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
# The calendar: full access to move and remove the app's own entries, explained in our own words
# (iOS 17 and later, and the older key); no write-only text left over; nothing in Reminders.
check 'Info.plist explains following visits in the calendar' "grep -A1 NSCalendarsFullAccessUsageDescription '$plist' | grep -q 'moves or removes them'"
check 'Info.plist explains the calendar before iOS 17' "grep -A1 NSCalendarsUsageDescription '$plist' | grep -q 'moves or removes them'"
check 'Info.plist holds no write-only calendar text' "! grep -q NSCalendarsWriteOnlyAccessUsageDescription '$plist'"
check 'Info.plist asks nothing of Reminders' "! grep -q NSRemindersUsageDescription '$plist'"
check 'manifest asks for no exact alarms' "! echo '$asked' | grep -q SCHEDULE_EXACT_ALARM"

# Push and reminders share one Firebase messaging service: the reminders library brings none of its
# own (library manifests merge only in Gradle, so they are read where they are installed).
messaging=$(grep -rl --include=AndroidManifest.xml 'com.google.firebase.MESSAGING_EVENT' "$root/node_modules" "$scratch/android/app/src" 2>/dev/null | grep -v '/build/' || true)
echo "messaging services: $(echo $messaging | sed "s|$root/||g")"
check 'one Firebase messaging service on Android' "[ \"\$(echo '$messaging' | grep -c .)\" = 1 ]"

# Android: nothing leaves the phone through a backup; only the launcher is open to other apps.
check 'manifest turns backup off' "grep -q 'android:allowBackup=\"false\"' '$manifest'"
exported=$(grep -o -E '<(activity|activity-alias|service|receiver|provider) [^>]*android:exported="true"[^>]*>' "$manifest" | sed 's/.*android:name="\([^"]*\)".*/\1/' | sort -u)
echo "exported components: $(echo $exported)"
check 'only the main activity is exported' "[ '$exported' = '.MainActivity' ]"
# Its links: the launcher and our own scheme only (no http links another app could claim).
schemes=$(sed -n '/<activity android:name=".MainActivity"/,/<\/activity>/p' "$manifest" | grep -o 'android:scheme="[^"]*"' | sort -u | sed 's/android:scheme="\(.*\)"/\1/')
check 'the main activity opens only our own scheme' "[ '$(echo $schemes)' = 'quendaroapp' ]"

# iOS, read with the plist parser the prebuild itself uses.
plist_value() { # file, key path (dots), printed as JSON
  (cd "$root" && node -e '
    const plist = require("@expo/plist").default;
    let v = plist.parse(require("fs").readFileSync(process.argv[1], "utf8"));
    for (const k of process.argv[2].split(".")) v = v == null ? undefined : v[k];
    process.stdout.write(JSON.stringify(v === undefined ? null : v));
  ' "$1" "$2")
}
faceid=$(plist_value "$plist" NSFaceIDUsageDescription)
echo "Face ID text: $faceid"
# A library's default text (with $(PRODUCT_NAME)) claims a use we may not have: only a text written
# in our own config is accepted.
faceid_ours() {
  [ "$faceid" = null ] && return 0
  case "$faceid" in *'$(PRODUCT_NAME)'*) return 1 ;; esac
  grep -qF "$(node -e 'process.stdout.write(JSON.parse(process.argv[1]))' "$faceid")" "$root/app.config.ts"
}
check 'Info.plist has no Face ID text but our own' faceid_ours
ats=$(plist_value "$plist" NSAppTransportSecurity)
echo "App Transport Security: $ats"
check 'Info.plist allows no plain http to the local network' "! echo '$ats' | grep -q NSAllowsLocalNetworking"
check 'Info.plist allows no plain http at all' "! echo '$ats' | grep -q -E '\"NSAllows(ArbitraryLoads|ArbitraryLoadsInWebContent|ArbitraryLoadsForMedia)\":true|NSExceptionDomains'"
modes=$(plist_value "$plist" UIBackgroundModes)
echo "background modes: $modes"
check 'push reaches the app in the background' "echo '$modes' | grep -q '\"remote-notification\"'"
check 'a visit goes on being heard while the patient is in another app' "echo '$modes' | grep -q '\"audio\"'"
check 'the release build pushes through the production service' "[ \"\$(plist_value '$entitlements' aps-environment)\" = '\"production\"' ]"

# A release configuration refuses what would ship an unsafe setting.
refused() { # name, then settings
  local name=$1
  shift
  if (cd "$scratch" && env "$@" npx expo config --type public > /dev/null 2>&1); then
    echo "FAIL: a release build refuses $name"
    fail=1
  else
    echo "ok: a release build refuses $name"
  fi
}
refused 'an http terms page' EXPO_PUBLIC_TERMS_URL=http://clinic.example.invalid/terms.html
refused 'an http privacy page' EXPO_PUBLIC_PRIVACY_URL=http://clinic.example.invalid/privacy.html
refused 'a clinic address with a user name' EXPO_PUBLIC_API_URL=https://patient@clinic.example.invalid/
refused 'a clinic address with a password' EXPO_PUBLIC_API_URL=https://:secret@clinic.example.invalid/
refused 'a plain http clinic address' EXPO_PUBLIC_API_URL=http://clinic.example.invalid/
# ...and the same release settings without them are taken (so the refusals above are the settings').
check 'the release settings themselves are taken' "(cd '$scratch' && npx expo config --type public > /dev/null 2>&1)"
exit $fail
