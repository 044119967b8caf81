#!/usr/bin/env bash
# Renders the PNG artwork of the Android build from the kit's SVGs: the launcher icons of both
# brands (next to their SVGs in src/kw_auth/img/app_icon/), the splash image and the monochrome
# notification icon in every screen density (assets/). Run it again when the artwork changes; the
# PNGs are committed. Needs rsvg-convert (Debian: librsvg2-bin) and ImageMagick.
set -euo pipefail
cd "$(dirname "$0")/.."
emblem=src/kw_icons/assets/platform/emblem-kinwarden.svg
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

for brand in src/kw_auth/img/app_icon/*/; do
  rsvg-convert -w 1024 -h 1024 "$brand/icon.svg" -o "$brand/icon.png"
  rsvg-convert -w 1024 -h 1024 "$brand/adaptive-foreground.svg" -o "$brand/adaptive-foreground.png"
done

# The emblem in white, on a transparent ground.
sed 's/fill="#1F2553"/fill="#FFFFFF"/' "$emblem" > "$work/white.svg"
# Splash image: the emblem alone; the splash background is the brand indigo.
rsvg-convert -w 400 -h 400 "$work/white.svg" -o assets/splash-icon.png
# Notification icon: white on transparent, one image per screen density (24 dp with a 2 dp margin).
for density in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  name=${density%%:*}
  scale=${density##*:}
  size=$(awk "BEGIN { print int(24 * $scale) }")
  inner=$(awk "BEGIN { print int(20 * $scale) }")
  mkdir -p "assets/notification-icon/drawable-$name"
  rsvg-convert -w "$inner" -h "$inner" "$work/white.svg" -o "$work/white-$name.png"
  convert -size "${size}x${size}" xc:none "$work/white-$name.png" -gravity center -composite \
    "assets/notification-icon/drawable-$name/ic_stat_name.png"
done
