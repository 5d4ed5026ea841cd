#!/usr/bin/env bash
# Renders the SVG artwork in art/ into the raster files used by the app
# (public/) and by the demo portal server (server/assets/).
# Needs rsvg-convert (librsvg2-bin) and ImageMagick; uses pngquant/optipng
# when installed to shrink PNGs.
# art/upi-qr.svg is itself produced by scripts/make-qr-art.py (run it first
# only if you want to change the pattern).
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
ART="$ROOT/art"
PUB="$ROOT/public"
SRV="$ROOT/server/assets"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

for tool in rsvg-convert convert; do
  command -v "$tool" >/dev/null || { echo "missing $tool (apt-get install -y librsvg2-bin imagemagick)" >&2; exit 1; }
done

mkdir -p "$PUB/assets/images" "$PUB/icons" "$SRV"

# optimise_png <file> [lossless]
optimise_png() {
  local f="$1"
  if [ "${2:-}" != lossless ] && command -v pngquant >/dev/null; then
    pngquant --force --skip-if-larger --quality=75-98 --speed 1 --strip --output "$f" -- "$f" || true
  fi
  if command -v optipng >/dev/null; then
    optipng -quiet -o2 -strip all "$f"
  else
    convert "$f" -strip "$f"
  fi
}

# png <svg name> <output> <width> <height> [lossless]
png() {
  rsvg-convert -w "$3" -h "$4" "$ART/$1.svg" -o "$2"
  optimise_png "$2" "${5:-}"
  echo "  $2"
}

# jpg <svg name> <output> <width> <height>
jpg() {
  rsvg-convert -w "$3" -h "$4" -b white "$ART/$1.svg" -o "$TMP/$1.png"
  convert "$TMP/$1.png" -background white -flatten -strip -sampling-factor 4:2:0 \
    -interlace Plane -quality 82 "$2"
  echo "  $2"
}

echo "Rendering artwork"
jpg App_logo       "$PUB/assets/images/App_logo.jpg"       512 512
png splash_image   "$PUB/assets/images/splash_image.png"   1080 2340 lossless
# The splash's first frame comes from index.html before any script: a small WebP (about 20 KB),
# the PNG above as the fallback.
if command -v cwebp >/dev/null; then
  rsvg-convert -w 720 -h 1560 "$ART/splash_image.svg" -o "$TMP/splash-720.png"
  cwebp -quiet -q 80 "$TMP/splash-720.png" -o "$PUB/assets/images/splash_image.webp"
  echo "  $PUB/assets/images/splash_image.webp"
else
  echo "  (cwebp missing: splash_image.webp kept as it is; apt-get install -y webp)" >&2
fi
jpg bg_login_image "$PUB/assets/images/bg_login_image.jpg" 1080 2340
jpg dash_back      "$PUB/assets/images/dash_back.jpg"      1080 2340

png user_profile "$PUB/assets/user_profile.png" 256 256
for tile in class_timetable exam_timetable exam_result attendance admit_card \
            study_material books_issued event leave; do
  png "$tile" "$PUB/assets/$tile.png" 475 475
done
png pdfimage           "$PUB/assets/pdfimage.png"           256 256
png studymaterialimage "$PUB/assets/studymaterialimage.png" 256 256

png icon     "$PUB/icons/icon-192.png"     192 192
png icon     "$PUB/icons/icon-512.png"     512 512
png maskable "$PUB/icons/maskable-512.png" 512 512
cp "$ART/favicon.svg" "$PUB/favicon.svg"
echo "  $PUB/favicon.svg"

png student-aarav "$SRV/student-aarav.png" 256 256
png student-diya  "$SRV/student-diya.png"  256 256
png school-logo   "$SRV/school-logo.png"   256 256
png upi-qr        "$SRV/upi-qr.png"        600 600
# Attachments of the demo homework and study materials (server/assets/files/).
mkdir -p "$SRV/files"
png leaf-diagram  "$SRV/files/leaf-diagram.png"  600 450
png planet-chart  "$SRV/files/planet-chart.png"  800 400

echo "Done"
