#!/usr/bin/env bash
# Draws the demo stations' pictures in dev/assets/images/<size>/<slug>.png for the three sizes the
# app asks for: a diagonal gradient in the station's own colours, faint rings and the name in bold.
#
# Needs ImageMagick 6 (convert). The outputs are committed; the image server only reads them.
# Run from anywhere: dev/tools/make-images.sh
set -euo pipefail

root="$(cd "$(dirname "$0")/../.." && pwd)"
out="$root/dev/assets/images"
sizes=(210x120 400x225 400x400)
font=""
for candidate in \
  /usr/share/fonts/opentype/urw-base35/URWGothic-Demi.otf \
  /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf; do
  [[ -f "$candidate" ]] && { font="$candidate"; break; }
done
[[ -n "$font" ]] || { echo "make-images: no bold font found" >&2; exit 1; }
command -v convert >/dev/null || { echo "make-images: ImageMagick is not installed" >&2; exit 1; }

# Station i gets hue i times the golden angle, so neighbours in the list never look alike.
colours() { # index -> "start end"
  awk -v i="$1" 'BEGIN {
    h = (i * 137.508 + 200) % 360
    printf "hsl(%d,68%%,46%%) hsl(%d,62%%,32%%)", h, (h + 38) % 360
  }'
}

picture() { # width height name start end file
  local w=$1 h=$2 name="$3" from="$4" to="$5" file="$6"
  local tw=$((w * 82 / 100)) th=$((h * 56 / 100))
  local r=$((h * 9 / 10)) cx=$((w * 86 / 100)) cy=$((h * 84 / 100)) blur=$((h / 70 + 1))
  convert -size "${w}x${h}" -define gradient:angle=135 gradient:"$from-$to" \
    \( -size "${w}x${h}" xc:none -fill none -stroke 'rgba(255,255,255,0.14)' \
      -strokewidth $((h / 30 + 1)) \
      -draw "circle $cx,$cy $((cx + r / 3)),$cy" \
      -draw "circle $cx,$cy $((cx + r * 2 / 3)),$cy" \
      -draw "circle $cx,$cy $((cx + r)),$cy" \) -composite \
    \( -size "${tw}x${th}" -background none -stroke none -fill white -font "$font" \
      -gravity center caption:"$name" \
      \( +clone -background black -shadow "50x$blur+0+$blur" \) +swap \
      -background none -layers merge +repage \) \
    -gravity center -composite \
    -strip +dither -colors 96 -define png:compression-level=9 "PNG8:$file"
}

stations="$(cd "$root" && npx tsx dev/tools/list-stations.ts)"
for size in "${sizes[@]}"; do
  mkdir -p "$out/$size"
  rm -f "$out/$size"/*.png
done
i=0
while IFS=$'\t' read -r -u 3 slug name; do
  read -r from to <<<"$(colours "$i")"
  for size in "${sizes[@]}"; do
    picture "${size%x*}" "${size#*x}" "$name" "$from" "$to" "$out/$size/$slug.png"
  done
  i=$((i + 1))
done 3<<<"$stations"

echo "make-images: $i stations, $(du -ch "$out"/*/*.png | tail -1 | cut -f1) in $out"
