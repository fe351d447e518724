#!/usr/bin/env bash
# Writes light copies of the opaque PNG and JPEG pictures directly in IN_DIR
# into OUT_DIR: NAME.avif and NAME.webp beside where NAME.png (NAME.jpg) is
# served, scaled down to at most WIDTH pixels wide (never up), for <picture>
# sources; the original stays the fallback and the address the app hands on.
#
#   bash scripts/demo-media/picture-variants.sh WIDTH IN_DIR OUT_DIR
#
# Single-threaded encoders with fixed settings and no metadata, so the same
# tools give the same bytes on every run.
# Needs: ImageMagick's convert, avifenc (libavif-bin, with libaom), cwebp (webp).
set -euo pipefail

[ $# -eq 3 ] || { echo "usage: picture-variants.sh WIDTH IN_DIR OUT_DIR" >&2; exit 2; }
width=$1 in_dir=$2 out_dir=$3
for tool in convert avifenc cwebp; do
  command -v "$tool" >/dev/null || { echo "picture-variants: $tool is missing" >&2; exit 1; }
done

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out_dir"

shopt -s nullglob
for picture in "$in_dir"/*.png "$in_dir"/*.jpg; do
  name=$(basename "${picture%.*}")
  # 24-bit RGB without ancillary chunks (no dates), the size the phone needs.
  convert "$picture" -resize "${width}x>" -strip -define png:exclude-chunks=date,time "PNG24:$work/in.png"
  avifenc --jobs 1 --codec aom --speed 4 --yuv 420 --min 0 --max 63 \
    -a end-usage=q -a cq-level=34 -a tune=ssim \
    --ignore-icc --ignore-exif --ignore-xmp "$work/in.png" "$work/out.avif" >/dev/null
  cwebp -quiet -q 72 -m 6 -metadata none "$work/in.png" -o "$work/out.webp"
  mv "$work/out.avif" "$out_dir/$name.avif"
  mv "$work/out.webp" "$out_dir/$name.webp"
done
