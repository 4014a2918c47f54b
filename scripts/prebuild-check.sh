#!/usr/bin/env bash
# Generates the native projects offline into a scratch copy and checks what a release build would
# ship: no cleartext traffic, the Android manifest as merged with every library's (only the app's
# permissions, only guarded components exported besides the launcher, the visit's foreground
# service), usage texts for camera, microphone and Face ID (ours only), no backup, push and call
# audio in the background, the iOS privacy manifest. It also checks that a release configuration
# refuses unsafe settings, there and when Gradle or Xcode read the config again.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
scratch="${PREBUILD_CHECK_DIR:-$root/.prebuild-check}"
rm -rf "$scratch"
mkdir -p "$scratch"
# Everything the config reads, with node_modules shared rather than copied.
cp -r "$root/app.config.ts" "$root/metro.config.js" "$root/package.json" "$root/index.ts" "$root/tsconfig.json" "$root/babel.config.js" "$scratch/"
mkdir -p "$scratch/src"
cp -r "$root/src/assets" "$scratch/src/"
cp -r "$root/plugins" "$scratch/"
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
check 'Info.plist explains the camera' "grep -q NSCameraUsageDescription '$plist'"
check 'Info.plist explains the microphone' "grep -q NSMicrophoneUsageDescription '$plist'"
check 'Info.plist explains Face ID with our own text' "grep -A1 NSFaceIDUsageDescription '$plist' | grep -q 'unlock the app'"
# The calendar: full access to move and remove the app's own entries, explained in our own words
# (iOS 17 and later, and the older key); no write-only text left over; nothing in Reminders.
check 'Info.plist explains following visits in the calendar' "grep -A1 NSCalendarsFullAccessUsageDescription '$plist' | grep -q 'moves or removes them'"
check 'Info.plist explains the calendar before iOS 17' "grep -A1 NSCalendarsUsageDescription '$plist' | grep -q 'moves or removes them'"
check 'Info.plist holds no write-only calendar text' "! grep -q NSCalendarsWriteOnlyAccessUsageDescription '$plist'"
# A phone (or the app) set to Spanish asks its questions in Spanish: the app's own es strings.
es_strings="$scratch/ios/quendaroapp/Supporting/es.lproj/InfoPlist.strings"
check 'the camera question in Spanish too' "grep -q 'usa la cámara' '$es_strings'"
check 'the calendar question in Spanish too' "grep -q 'NSCalendarsFullAccessUsageDescription' '$es_strings'"
check 'the app lists English and Spanish as its languages' "grep -A3 CFBundleLocalizations '$plist' | grep -q '<string>es</string>'"
check 'Info.plist asks nothing of Reminders' "! grep -q NSRemindersUsageDescription '$plist'"

check 'manifest turns backup off' "grep -q 'android:allowBackup=\"false\"' '$manifest'"
# Its links: the launcher and our own scheme only (no http links another app could claim).
schemes=$(sed -n '/<activity android:name=".MainActivity"/,/<\/activity>/p' "$manifest" | grep -o 'android:scheme="[^"]*"' | sort -u | sed 's/android:scheme="\(.*\)"/\1/')
check 'the main activity opens only our own scheme' "[ '$(echo $schemes)' = 'quendaroapp' ]"

# Android as shipped: Gradle merges every autolinked library's manifest (and the one inside a
# library's bundled .aar) into the app's; the merge, with the app's removals and replacements, is
# redone here and checked: only the app's permissions, nothing exported without a guard but the
# launcher, the visit's foreground service, optional camera features, one messaging service.
if ! (cd "$root" && npx tsx scripts/shippedManifest.ts "$scratch"); then fail=1; fi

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
# The privacy manifest: every reason a library's own manifest gives, every required-reason API its
# code calls, no tracking, the data the App Store's privacy labels list.
if ! (cd "$root" && npx tsx scripts/privacyManifest.ts "$scratch"); then fail=1; fi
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
refused 'no clinic address' EXPO_PUBLIC_API_URL=
refused 'a clinic address with a query' 'EXPO_PUBLIC_API_URL=https://clinic.example.invalid/?clinic=1'
refused 'a clinic address with a fragment' 'EXPO_PUBLIC_API_URL=https://clinic.example.invalid/#top'
refused 'a loopback clinic address' EXPO_PUBLIC_API_URL=https://127.0.0.1:2053/
refused 'a localhost clinic address' EXPO_PUBLIC_API_URL=https://localhost:2053/
refused 'an IPv6 loopback clinic address' 'EXPO_PUBLIC_API_URL=https://[::1]:2053/'
refused 'a release flag other than 1 or true' APP_RELEASE=yes
# ...and the same release settings without them are taken (so the refusals above are the settings').
check 'the release settings themselves are taken' "(cd '$scratch' && npx expo config --type public > /dev/null 2>&1)"

# Gradle and Xcode read the config again (expo-constants' getAppConfig.js) and compile it into the
# app, with the environment plugins/releaseBuild gives them. Xcode's script is run as its build
# phase runs it; Gradle's task gets what the generated android/build.gradle hands it.
constants="$scratch/node_modules/expo-constants/scripts"
compiled_address() { # where app.config was written
  node -e 'process.stdout.write(String(JSON.parse(require("fs").readFileSync(process.argv[1], "utf8")).extra.API_URL))' "$1/app.config"
}
xcode_reads() { # configuration, then env settings; the compiled address, or fails
  local configuration=$1 out
  shift
  out=$(mktemp -d "$scratch/xcode.XXXXXX")
  # Where pod install puts the script's project, and the resource bundle Xcode makes for it.
  mkdir -p "$scratch/ios/Pods" "$out/EXConstants.bundle"
  (cd "$scratch/ios" && env "$@" PROJECT_DIR="$scratch/ios/Pods" PODS_ROOT="$scratch/ios/Pods" \
    CONFIGURATION="$configuration" CONFIGURATION_BUILD_DIR="$out" BUNDLE_FORMAT=shallow \
    bash "$constants/get-app-config-ios.sh" > /dev/null 2>&1) && compiled_address "$out/EXConstants.bundle"
}
prebuilt_for=$(sed -n "s/.*environment('APP_PREBUILT_FOR', '\([a-z]*\)').*/\1/p" "$scratch/android/build.gradle")
gradle_reads() { # build type, then env settings; the compiled address, or fails
  local build=$1 out
  shift
  out=$(mktemp -d "$scratch/gradle.XXXXXX")
  (cd "$scratch" && env "$@" APP_NATIVE_BUILD="$build" APP_PREBUILT_FOR="$prebuilt_for" \
    node "$constants/getAppConfig.js" "$scratch" "$out" > /dev/null 2>&1) && compiled_address "$out"
}
unset_release='-u APP_RELEASE -u EXPO_PUBLIC_API_URL'
check 'the release prebuild tells Gradle it was made for a release' "[ '$prebuilt_for' = release ]"
check 'an Xcode Release build without the release settings stops' "! xcode_reads Release $unset_release"
check 'an Xcode Release build with them compiles in their address' "[ \"\$(xcode_reads Release)\" = \"\$EXPO_PUBLIC_API_URL\" ]"
check 'an Xcode Debug build needs no release settings' "xcode_reads Debug $unset_release > /dev/null"
check 'a Gradle release build without the release settings stops' "! gradle_reads release $unset_release"
check 'a Gradle release build with them compiles in their address' "[ \"\$(gradle_reads release)\" = \"\$EXPO_PUBLIC_API_URL\" ]"
check 'a Gradle debug build needs no release settings' "gradle_reads debug $unset_release > /dev/null"

# Links into the app. Without APP_LINK_HOST the app claims no https links; with it, iOS gets the
# host's associated domain and Android a verified filter for its invitation and visit links only.
check 'no associated domains without a link host' "! grep -q com.apple.developer.associated-domains '$entitlements'"
check 'no verified app links without a link host' "! grep -q 'android:autoVerify' '$manifest'"
linked="$scratch/with-link-host"
mkdir -p "$linked"
cp -r "$scratch/app.config.ts" "$scratch/metro.config.js" "$scratch/package.json" "$scratch/index.ts" "$scratch/tsconfig.json" "$scratch/babel.config.js" "$scratch/src" "$scratch/plugins" "$linked/"
ln -s "$root/node_modules" "$linked/node_modules"
(cd "$linked" && APP_LINK_HOST=clinic.example.invalid npx expo prebuild --no-install --platform all > "$linked/prebuild.log" 2>&1) || {
  cat "$linked/prebuild.log"
  echo "FAIL: prebuild with a link host"
  fail=1
}
# The main activity's verified filters, read with the manifest parser the prebuild itself uses.
linked_filters=$(cd "$root" && node -e '
  const { AndroidConfig } = require("@expo/config-plugins");
  AndroidConfig.Manifest.readAndroidManifestAsync(process.argv[1]).then((manifest) => {
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const verified = (main["intent-filter"] ?? []).filter((f) => f.$?.["android:autoVerify"] === "true");
    const names = (items, key) => (items ?? []).map((item) => item.$[key]).sort();
    process.stdout.write(JSON.stringify(verified.map((f) => ({
      actions: names(f.action, "android:name"),
      categories: names(f.category, "android:name"),
      data: (f.data ?? []).map((d) => d.$).sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b))),
    }))));
  });
' "$linked/android/app/src/main/AndroidManifest.xml")
echo "verified link filters: $linked_filters"
expected_filters='[{"actions":["android.intent.action.VIEW"],"categories":["android.intent.category.BROWSABLE","android.intent.category.DEFAULT"],"data":[{"android:scheme":"https","android:host":"clinic.example.invalid","android:pathPrefix":"/invite/"},{"android:scheme":"https","android:host":"clinic.example.invalid","android:pathPrefix":"/visit/"}]}]'
check 'with a link host, Android verifies its https /invite/ and /visit/ links, and no others' "[ '$linked_filters' = '$expected_filters' ]"
# The key has dots of its own: read whole.
domains=$(cd "$root" && node -e '
  const plist = require("@expo/plist").default;
  const v = plist.parse(require("fs").readFileSync(process.argv[1], "utf8"))["com.apple.developer.associated-domains"];
  process.stdout.write(JSON.stringify(v ?? null));
' "$linked/ios/quendaroapp/quendaroapp.entitlements")
echo "associated domains: $domains"
check 'with a link host, iOS has its associated domain' "[ '$domains' = '[\"applinks:clinic.example.invalid\"]' ]"
exit $fail
