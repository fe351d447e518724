#!/usr/bin/env bash
# Makes the demo media under media/Koravi/ and the app's generated pictures
# under app/img/ from the app's own catalogs. The output is committed, so
# `npm start` never needs this script; run it again after a catalog changes.
#
#   bash scripts/make-demo-media.sh [images] [gallery] [stories] [songs] [videos]
#
# With no argument every part is made. Each run gives the same bytes.
# Needs: node (with the project's node_modules), ffmpeg, rsvg-convert
# (librsvg2-bin), pngquant, ImageMagick's convert, fonts-noto-core, avifenc
# (libavif-bin) and cwebp (webp) for the pictures' light copies.
set -euo pipefail

cd "$(dirname "$0")/.."
KIT=scripts/demo-media
MEDIA=media/Koravi
IMG=app/img

for tool in node ffmpeg rsvg-convert pngquant convert fc-list avifenc cwebp; do
  command -v "$tool" >/dev/null || { echo "make-demo-media: $tool is missing" >&2; exit 1; }
done
for font in 'Noto Serif' 'Noto Sans' 'Noto Serif Devanagari' 'Noto Sans Gujarati'; do
  fc-list ":family=$font" | grep -q . || { echo "make-demo-media: font '$font' is missing (fonts-noto-core)" >&2; exit 1; }
done

TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

art() { node "$KIT/art.mjs" "$@"; }
catalog() { node "$KIT/catalog.mjs" "$1"; }
# variants WIDTH DIR: AVIF and WebP copies beside the PNGs in DIR, at most WIDTH wide.
variants() { bash "$KIT/picture-variants.sh" "$1" "$2" "$2"; }

# png_under LIMIT_KB IN OUT: palette PNG, with fewer colours until it fits (1 KB = 1000 bytes).
png_under() {
  local limit=$(($1 * 1000)) colours
  for colours in 256 160 96 64 32; do
    pngquant --force --strip --speed 1 "$colours" --output "$3" -- "$2"
    if [ "$(stat -c %s "$3")" -le "$limit" ]; then return 0; fi
  done
  echo "make-demo-media: $3 stays over $1 KB" >&2
  return 1
}

# picture LIMIT_KB OUT art-args...: draws an SVG with art.mjs and stores it as a palette PNG.
picture() {
  local limit=$1 out=$2
  shift 2
  art "$@" >"$TMP/pic.svg"
  rsvg-convert "$TMP/pic.svg" -o "$TMP/pic.png"
  png_under "$limit" "$TMP/pic.png" "$out"
}

# fresh DIR: an empty folder in TMP whose contents replace DIR when `swap DIR` runs,
# so a catalog entry that went away leaves no stale file behind.
fresh() { rm -rf "$TMP/new"; mkdir -p "$TMP/new"; }
swap() { rm -rf "$1"; mkdir -p "$(dirname "$1")"; mv "$TMP/new" "$1"; }

make_images() {
  echo "app pictures"
  mkdir -p "$IMG/icons"
  picture 80 "$IMG/header_bg.png" header
  local lang
  for lang in Hindi English Gujarati; do picture 80 "$IMG/$lang.png" language "$lang"; done
  variants 780 "$IMG"
  picture 40 "$IMG/icons/icon-192.png" icon 192
  picture 80 "$IMG/icons/icon-512.png" icon 512
  picture 80 "$IMG/icons/icon-maskable-512.png" icon 512 maskable
}

make_gallery() {
  echo "gallery"
  fresh
  local n
  for n in $(seq 1 32); do picture 80 "$TMP/new/$(printf %02d "$n").png" gallery "$n"; done
  # Shown at most 60 % of a phone's width: 480 pixels serve a 2x screen.
  variants 480 "$TMP/new"
  swap "$IMG/gallery"
}

make_stories() {
  echo "story pictures"
  fresh
  local n name
  while IFS=$'\t' read -r n name; do
    art story "$n" "$name" >"$TMP/story.svg"
    rsvg-convert "$TMP/story.svg" -o "$TMP/story.png"
    convert "$TMP/story.png" -strip -sampling-factor 4:2:0 -quality 90 "$TMP/new/$name"
  done < <(catalog stories)
  # Drawn at 800 pixels for the full width of a 2x phone screen.
  variants 800 "$TMP/new"
  swap "$MEDIA/Stories-images"
}

# Song n lasts 20 to 60 s, a different length for each song.
song_seconds() { echo $((20 + ($1 * 23) % 41)); }

make_songs() {
  echo "songs"
  fresh
  local n name
  while IFS=$'\t' read -r n name; do
    node "$KIT/synth.mjs" song "$n" "$(song_seconds "$n")" "$name" "$TMP/song.wav"
    # CBR with LAME's Info header: it carries the exact frame count and the
    # encoder delay and padding, so players report the tune's own length.
    # No ID3 tags, whose size would throw off length estimates.
    ffmpeg -nostdin -v error -y -i "$TMP/song.wav" -map_metadata -1 -fflags +bitexact -flags:a +bitexact \
      -c:a libmp3lame -b:a 64k -ac 1 -ar 44100 -id3v2_version 0 -write_id3v1 0 -write_xing 1 \
      -f mp3 "$TMP/new/$name"
  done < <(catalog songs)
  swap "$MEDIA/Songs"
}

# Video n lasts 8 to 15 s.
video_seconds() { echo $((8 + ($1 * 5) % 8)); }

make_videos() {
  echo "videos"
  rm -rf "$TMP/cards"
  mkdir -p "$TMP/cards"
  art video-glow >"$TMP/glow.svg"
  rsvg-convert "$TMP/glow.svg" -o "$TMP/glow.png"
  fresh
  mkdir -p "$TMP/new/Video" "$TMP/new/VideoImages"
  local n title secs frames
  while IFS=$'\t' read -r n title; do
    secs=$(video_seconds "$n")
    frames=$((secs * 25))
    art video-card "$n" "$title" >"$TMP/card.svg"
    rsvg-convert "$TMP/card.svg" -o "$TMP/card.png"
    png_under 60 "$TMP/card.png" "$TMP/new/VideoImages/$n.png"
    # The clip starts on the card itself (zoom 1, light still transparent), then
    # slowly zooms in while a lamp light drifts over the top band.
    rsvg-convert -w 2560 -h 1440 "$TMP/card.svg" -o "$TMP/card4.png"
    node "$KIT/synth.mjs" tone "$n" "$secs" "$TMP/tone.wav"
    ffmpeg -nostdin -v error -y \
      -loop 1 -framerate 25 -i "$TMP/card4.png" \
      -loop 1 -framerate 25 -i "$TMP/glow.png" \
      -i "$TMP/tone.wav" \
      -filter_complex "
        [0:v]zoompan=z='1+0.08*on/$frames':x='iw/2-iw/zoom/2':y='ih/2-ih/zoom/2':d=1:s=640x360:fps=25[bg];
        [1:v]format=rgba,fade=in:st=0:d=2.5:alpha=1[glow];
        [bg][glow]overlay=x='-120+760*t/$secs':y='-40+14*sin(t*0.9)':eval=frame,format=yuv420p[v]" \
      -map '[v]' -map 2:a -t "$secs" -r 25 \
      -c:v libx264 -profile:v main -level 3.0 -preset slow -crf 27 -g 50 -threads 4 -pix_fmt yuv420p \
      -c:a aac -b:a 64k -ac 1 -ar 44100 \
      -map_metadata -1 -fflags +bitexact -flags +bitexact -movflags +faststart \
      "$TMP/new/Video/$n.mp4"
  done < <(catalog videos)
  variants 780 "$TMP/new/VideoImages"
  rm -rf "$MEDIA/Video" "$MEDIA/VideoImages"
  mkdir -p "$MEDIA"
  mv "$TMP/new/Video" "$TMP/new/VideoImages" "$MEDIA/"
}

parts=("$@")
[ ${#parts[@]} -gt 0 ] || parts=(images gallery stories songs videos)
for part in "${parts[@]}"; do
  case "$part" in
    images | gallery | stories | songs | videos) "make_$part" ;;
    *) echo "make-demo-media: unknown part '$part'" >&2; exit 2 ;;
  esac
done
du -sh "$MEDIA" "$IMG" 2>/dev/null || true
