#!/usr/bin/env bash
# A web build holds exactly the settings it was built with: builds in a row with different clinic
# addresses and legal pages, each checked for its own settings and for none of the build before.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
scratch=${1:-"$root/.test-build/settings-check"}
rm -rf "$scratch"
mkdir -p "$scratch"
cd "$root"

fail=0
build() { # name, then settings as NAME=value
  local name=$1
  shift
  env -u EXPO_PUBLIC_API_URL -u EXPO_PUBLIC_TERMS_URL -u EXPO_PUBLIC_PRIVACY_URL "$@" \
    npx expo export --platform web --output-dir "$scratch/$name" > "$scratch/$name.log" 2>&1 || {
    cat "$scratch/$name.log"
    echo "FAIL: build $name"
    exit 1
  }
}
holds() { # name, text: the build's code has the text
  if grep -rqF "$2" "$scratch/$1/_expo"; then echo "ok: build $1 holds $2"; else echo "FAIL: build $1 lacks $2"; fail=1; fi
}
lacks() { # name, text
  if grep -rqF "$2" "$scratch/$1/_expo"; then echo "FAIL: build $1 still holds $2"; fail=1; else echo "ok: build $1 has no $2"; fi
}

build a EXPO_PUBLIC_API_URL=https://clinic-a.example/ \
  EXPO_PUBLIC_TERMS_URL=https://clinic-a.example/terms-a \
  EXPO_PUBLIC_PRIVACY_URL=https://clinic-a.example/privacy-a
holds a 'https://clinic-a.example/'
holds a 'https://clinic-a.example/terms-a'
holds a 'https://clinic-a.example/privacy-a'

build b EXPO_PUBLIC_API_URL=https://clinic-b.example/ \
  EXPO_PUBLIC_TERMS_URL=https://clinic-b.example/terms-b \
  EXPO_PUBLIC_PRIVACY_URL=https://clinic-b.example/privacy-b
holds b 'https://clinic-b.example/'
holds b 'https://clinic-b.example/terms-b'
holds b 'https://clinic-b.example/privacy-b'
lacks b 'clinic-a.example'

# Without settings the build talks to the origin that served it.
build none
lacks none 'clinic-a.example'
lacks none 'clinic-b.example'

rm -rf "$scratch"/a "$scratch"/b "$scratch"/none
exit $fail
