#!/usr/bin/env bash
# Renders the Android launcher icon, its adaptive foreground, the splash image and the monochrome
# notification icon from the brand emblem of the icon kit. Run it again when the emblem changes;
# the PNGs are committed. Needs rsvg-convert (Debian: librsvg2-bin) and ImageMagick.
set -euo pipefail
cd "$(dirname "$0")/.."
emblem=src/kw_icons/assets/platform/emblem-kinwarden.svg
indigo='#1F2553'
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# The emblem in white, on a transparent ground.
sed "s/fill=\"$indigo\"/fill=\"#FFFFFF\"/" "$emblem" > "$work/white.svg"

rsvg-convert -w 640 -h 640 "$work/white.svg" -o "$work/white-640.png"
# Launcher icon: the white emblem on the brand indigo.
convert -size 1024x1024 "xc:$indigo" "$work/white-640.png" -gravity center -composite assets/icon.png
# Adaptive icon foreground: inside the 66 % safe zone of a 1024 canvas.
rsvg-convert -w 560 -h 560 "$work/white.svg" -o "$work/white-560.png"
convert -size 1024x1024 xc:none "$work/white-560.png" -gravity center -composite assets/adaptive-icon.png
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
