#!/usr/bin/env bash
# Renders src/assets/svg/NAME.svg to src/assets/NAME.png at 3x (each SVG states its size in points).
# The PNGs are committed, so only whoever changes a drawing needs this:
#   apt-get install -y librsvg2-bin pngquant optipng
# Usage: scripts/render-assets.sh [NAME ...]   (no names: render every drawing)
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
src="$root/src/assets/svg"
out="$root/src/assets"
scale=3

command -v rsvg-convert >/dev/null || { echo "rsvg-convert missing: apt-get install -y librsvg2-bin" >&2; exit 1; }

if [ "$#" -gt 0 ]; then
  names=("$@")
else
  names=()
  for f in "$src"/*.svg; do names+=("$(basename "$f" .svg)"); done
fi

for name in "${names[@]}"; do
  svg="$src/$name.svg"
  png="$out/$name.png"
  [ -f "$svg" ] || { echo "no drawing $svg" >&2; exit 1; }
  rsvg-convert --zoom "$scale" --format png --output "$png" "$svg"
  # Flat drawings lose nothing visible in a palette; optimisers are optional.
  if command -v pngquant >/dev/null; then
    pngquant --force --skip-if-larger --strip --speed 1 --quality 85-100 --output "$png" -- "$png" || true
  fi
  if command -v optipng >/dev/null; then
    optipng -quiet -o5 -strip all "$png"
  fi
  printf '%-28s %s\n' "$name.png" "$(file -b "$png" | cut -d, -f2 | tr -d ' ') $(stat -c %s "$png") bytes"
done
