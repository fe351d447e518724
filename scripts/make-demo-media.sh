#!/usr/bin/env bash
# Makes the demo media under media/Koravi/ and the app's generated pictures
# under app/img/ from the content folder's catalogs (media/Koravi/catalog/). The output is committed, so
# `npm start` never needs this script; run it again after a catalog changes.
#
#   bash scripts/make-demo-media.sh [--check] [--long-video] [--ladders] [images] [gallery] [stories] [songs] [videos]
#
# With no part named, every part is made. Everything is made in a work folder
# first and moved into media/ and app/img/ only once every step has succeeded:
# a failing step stops the script with a message and changes nothing.
# --check makes the same files but only lists those that differ from the ones
# in media/ and app/img/ (exit status 1 when any does), changing nothing.
# --long-video makes video 3 a real-length one (3:20 at 720p, about 60 MB) in
# place of its short committed clip, for the videos' quality ladder to show its
# worth; it takes some minutes, and git then sees 3.mp4 (and this script's
# record) changed. A run without it puts the short clip back.
# --ladders then makes the videos' ladders (npm run content:videos), as
# `npm run media` asks.
#
# Each run gives the same bytes with the same tool versions: every encoder runs
# single-threaded with bit-exact flags, without metadata or dates, and the
# artwork and sounds come from fixed seeds. The committed files were made with
# Node 20.20, ffmpeg 5.1.9 (libx264 164, LAME 3.100), librsvg 2.54.7,
# pngquant 2.17.0, ImageMagick 6.9.11-60 and fonts-noto-core 20201225 (Debian 12)
# on x86-64; ffmpeg's scaling takes other roundings without SIMD (-cpuflags 0),
# so a machine of another architecture may make other video bytes.
#
# Needs: node, ffmpeg,
# rsvg-convert (librsvg2-bin), pngquant, ImageMagick's convert, fontconfig's
# fc-list and the Noto fonts (fonts-noto-core), and for the pictures' light
# AVIF and WebP copies avifenc (libavif-bin) and cwebp (webp).
set -euo pipefail

SELF=$(realpath "$0")
cd "$(dirname "$SELF")/.."
KIT=scripts/demo-media
MEDIA=media/Koravi
IMG=app/img

fail() {
  echo "make-demo-media: $*" >&2
  exit 1
}

check=false
long_video=false
ladders=false
parts=()
for arg in "$@"; do
  case "$arg" in
    --check) check=true ;;
    --long-video) long_video=true ;;
    --ladders) ladders=true ;;
    -h | --help) sed -n '2,/^set -euo/p' "$SELF" | sed '$d; s/^# \{0,1\}//'; exit 0 ;;
    images | gallery | stories | songs | videos) parts+=("$arg") ;;
    *) echo "make-demo-media: unknown part '$arg' (parts: images gallery stories songs videos; options: --check --long-video --ladders)" >&2; exit 2 ;;
  esac
done
[ ${#parts[@]} -gt 0 ] || parts=(images gallery stories songs videos)
wants() { [[ " ${parts[*]} " == *" $1 "* ]]; }

# The work folder sits in the repository so that moving its results in is a rename.
WORK=$(mktemp -d "$PWD/.demo-media-work.XXXXXX")
OUT=$WORK/out
SCRATCH=$WORK/scratch
mkdir -p "$OUT" "$SCRATCH" "$WORK/old"
swapping=false
trap 'status=$?; if $swapping; then restore; fi; rm -rf "$WORK"; exit $status' EXIT

# Encoders that would spread work over threads stay on one, so the bytes never depend on timing.
export OMP_NUM_THREADS=1 MAGICK_THREAD_LIMIT=1

# catalog KIND: reads one of the content folder's catalogs (see catalog.mjs) into $WORK/KIND.tsv.
catalog() {
  if ! node "$KIT/catalog.mjs" "$1" >"$WORK/$1.tsv" 2>"$WORK/catalog-error.txt"; then
    cat "$WORK/catalog-error.txt" >&2
    fail "could not read the $1 catalog in $MEDIA/catalog/ (npm run content names what is wrong); nothing was changed"
  fi
  [ -s "$WORK/$1.tsv" ] || fail "the $1 catalog is empty; nothing was changed"
}

command -v node >/dev/null || fail "node is missing; nothing was changed"
# Every catalog is read before anything is drawn, so a broken setup stops the script at once.
for kind in stories songs videos; do
  if wants "$kind"; then catalog "$kind"; fi
done

for tool in ffmpeg rsvg-convert pngquant convert fc-list avifenc cwebp; do
  command -v "$tool" >/dev/null || fail "$tool is missing; nothing was changed"
done
for font in 'Noto Serif' 'Noto Sans' 'Noto Serif Devanagari' 'Noto Sans Gujarati'; do
  [ -n "$(fc-list ":family=$font")" ] || fail "font '$font' is missing (fonts-noto-core); nothing was changed"
done

art() { node "$KIT/art.mjs" "$@"; }
# variants WIDTH DIR: AVIF and WebP copies beside the PNG and JPEG pictures in DIR, at most WIDTH wide.
variants() { bash "$KIT/picture-variants.sh" "$1" "$2" "$2"; }

# png_under LIMIT_KB IN OUT: palette PNG, with fewer colours until it fits (1 KB = 1000 bytes).
png_under() {
  local limit=$(($1 * 1000)) colours
  for colours in 256 160 96 64 32; do
    pngquant --force --strip --speed 1 "$colours" --output "$3" -- "$2"
    if [ "$(stat -c %s "$3")" -le "$limit" ]; then return 0; fi
  done
  fail "$3 stays over $1 KB"
}

# picture LIMIT_KB OUT art-args...: draws an SVG with art.mjs and stores it as a palette PNG.
picture() {
  local limit=$1 out=$2
  shift 2
  art "$@" >"$SCRATCH/pic.svg"
  rsvg-convert "$SCRATCH/pic.svg" -o "$SCRATCH/pic.png"
  png_under "$limit" "$SCRATCH/pic.png" "$out"
}

# Paths (from the repository root) that the chosen parts make: a folder with
# its contents (a file of it this script made that a part no longer makes goes).
TARGETS=()
# claim PATH: PATH is made under $OUT and replaced at the end.
claim() {
  TARGETS+=("$1")
  mkdir -p "$(dirname "$OUT/$1")"
}

make_images() {
  echo "app pictures"
  local lang name
  for name in header_bg Hindi English Gujarati icons/icon-192 icons/icon-512 icons/icon-maskable-512; do
    claim "$IMG/$name.png"
  done
  for name in header_bg Hindi English Gujarati; do claim "$IMG/$name.avif"; claim "$IMG/$name.webp"; done
  picture 80 "$OUT/$IMG/header_bg.png" header
  for lang in Hindi English Gujarati; do picture 80 "$OUT/$IMG/$lang.png" language "$lang"; done
  variants 780 "$OUT/$IMG"
  picture 40 "$OUT/$IMG/icons/icon-192.png" icon 192
  picture 80 "$OUT/$IMG/icons/icon-512.png" icon 512
  picture 80 "$OUT/$IMG/icons/icon-maskable-512.png" icon 512 maskable
}

make_gallery() {
  echo "gallery"
  local dir=$OUT/$MEDIA/Gallery n
  claim "$MEDIA/Gallery"
  mkdir -p "$dir"
  for n in $(seq 1 32); do picture 80 "$dir/$(printf %02d "$n").png" gallery "$n"; done
  # Shown at most 60 % of a phone's width: 480 pixels serve a 2x screen.
  variants 480 "$dir"
}

make_stories() {
  echo "story pictures"
  local dir=$OUT/$MEDIA/Stories-images n name
  claim "$MEDIA/Stories-images"
  mkdir -p "$dir"
  while IFS=$'\t' read -r n name; do
    art story "$n" "$name" >"$SCRATCH/story.svg"
    rsvg-convert "$SCRATCH/story.svg" -o "$SCRATCH/story.png"
    convert "$SCRATCH/story.png" -strip -sampling-factor 4:2:0 -quality 90 "$dir/$name"
  done <"$WORK/stories.tsv"
  # Drawn at 800 pixels for the full width of a 2x phone screen.
  variants 800 "$dir"
}

# Song n lasts 20 to 60 s, a different length for each song.
song_seconds() { echo $((20 + ($1 * 23) % 41)); }

make_songs() {
  echo "songs"
  local dir=$OUT/$MEDIA/Songs n name
  claim "$MEDIA/Songs"
  mkdir -p "$dir"
  while IFS=$'\t' read -r n name; do
    node "$KIT/synth.mjs" song "$n" "$(song_seconds "$n")" "$name" "$SCRATCH/song.wav"
    # CBR with LAME's Info header: it carries the exact frame count and the
    # encoder delay and padding, so players report the tune's own length.
    # No ID3 tags, whose size would throw off length estimates.
    ffmpeg -nostdin -v error -y -threads 1 -i "$SCRATCH/song.wav" \
      -map_metadata -1 -fflags +bitexact -flags:a +bitexact \
      -c:a libmp3lame -b:a 64k -ac 1 -ar 44100 -id3v2_version 0 -write_id3v1 0 -write_xing 1 \
      -f mp3 "$dir/$name"
  done <"$WORK/songs.tsv"
}

# Video n lasts 8 to 15 s, at 640x360. With --long-video, video LONG_VIDEO is a real-length
# one instead, 3:20 at 1280x720 and about 2.5 Mbit/s (moving grain over the picture, as a
# camera gives), for the quality ladder to show its worth. It is too large to keep in git
# (about 60 MB): the committed 3.mp4 is the short clip, and this script makes the long one
# only when asked.
LONG_VIDEO=0
if $long_video; then LONG_VIDEO=3; fi
video_seconds() { if [ "$1" -eq "$LONG_VIDEO" ]; then echo 200; else echo $((8 + ($1 * 5) % 8)); fi; }

make_videos() {
  echo "videos"
  local videos=$OUT/$MEDIA/Video cards=$OUT/$MEDIA/VideoImages n title secs frames
  claim "$MEDIA/Video"
  claim "$MEDIA/VideoImages"
  mkdir -p "$videos" "$cards"
  art video-glow >"$SCRATCH/glow.svg"
  rsvg-convert "$SCRATCH/glow.svg" -o "$SCRATCH/glow.png"
  local size grain encoding glow_scale glow_x glow_y
  while IFS=$'\t' read -r n stem title; do
    secs=$(video_seconds "$n")
    frames=$((secs * 25))
    size=640x360 grain='' glow_scale='' glow_x="-120+760*t/$secs" glow_y='-40+14*sin(t*0.9)'
    encoding=(-profile:v main -level 3.0 -preset slow -crf 27)
    if [ "$n" -eq "$LONG_VIDEO" ]; then
      # Twice the size: the light twice as large, on the same path.
      size=1280x720 grain=',noise=alls=14:allf=t' glow_scale=',scale=iw*2:ih*2'
      glow_x="2*($glow_x)" glow_y="2*($glow_y)"
      encoding=(-profile:v high -level 3.1 -preset veryfast -b:v 2400k -maxrate 2800k -bufsize 5600k)
      echo "  video $n: ${secs} s at $size (some minutes)"
    fi
    art video-card "$n" "$title" >"$SCRATCH/card.svg"
    rsvg-convert "$SCRATCH/card.svg" -o "$SCRATCH/card.png"
    png_under 60 "$SCRATCH/card.png" "$cards/$stem.png"
    # The clip starts on the card itself (zoom 1, light still transparent), then
    # slowly zooms in while a lamp light drifts over the top band. One thread for
    # the filters and the encoders, and bit-exact scaling, keep the bytes the same.
    rsvg-convert -w 2560 -h 1440 "$SCRATCH/card.svg" -o "$SCRATCH/card4.png"
    node "$KIT/synth.mjs" tone "$n" "$secs" "$SCRATCH/tone.wav"
    ffmpeg -nostdin -v error -y -threads 1 -filter_threads 1 -filter_complex_threads 1 \
      -loop 1 -framerate 25 -i "$SCRATCH/card4.png" \
      -loop 1 -framerate 25 -i "$SCRATCH/glow.png" \
      -i "$SCRATCH/tone.wav" \
      -sws_flags bicubic+accurate_rnd+full_chroma_int+bitexact \
      -filter_complex "
        [0:v]zoompan=z='1+0.08*on/$frames':x='iw/2-iw/zoom/2':y='ih/2-ih/zoom/2':d=1:s=$size:fps=25[bg];
        [1:v]format=rgba,fade=in:st=0:d=2.5:alpha=1$glow_scale[glow];
        [bg][glow]overlay=x='$glow_x':y='$glow_y':eval=frame$grain,format=yuv420p[v]" \
      -map '[v]' -map 2:a -t "$secs" -r 25 \
      -c:v libx264 "${encoding[@]}" -g 50 -threads 1 -pix_fmt yuv420p \
      -c:a aac -b:a 64k -ac 1 -ar 44100 \
      -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact -movflags +faststart \
      "$videos/$stem.mp4"
  done <"$WORK/videos.tsv"
  variants 780 "$cards"
}

for part in "${parts[@]}"; do "make_$part"; done

# differences: lists every file that differs between the new files and the ones in place.
differences() {
  local t rel count=0 differ=0
  for t in "${TARGETS[@]}"; do
    while IFS= read -r rel; do
      # A file this script never made (the videos' ladders, the maker's own) is none of its business.
      if [ ! -e "$OUT/$t$rel" ] && [ -z "${MADE[$t$rel]:-}" ]; then continue; fi
      count=$((count + 1))
      if [ ! -e "$t$rel" ]; then
        echo "new: $t$rel"
      elif [ ! -e "$OUT/$t$rel" ]; then
        echo "no longer made: $t$rel"
      elif cmp -s "$OUT/$t$rel" "$t$rel"; then
        continue
      else
        echo "differs: $t$rel ($(stat -c %s "$t$rel") bytes in place, $(stat -c %s "$OUT/$t$rel") made)"
      fi
      differ=$((differ + 1))
    done < <( { find "$OUT/$t" -type f -printf "/%P\n"; [ ! -e "$t" ] || find "$t" -type f -printf "/%P\n"; } | sed 's|^/$||' | sort -u)
  done
  if [ "$differ" -eq 0 ]; then
    echo "make-demo-media: all $count files are the same as the ones in place"
  else
    echo "make-demo-media: $differ of $count files differ from the ones in place" >&2
    return 1
  fi
}

# What this script made and moved in, as "sha256<TAB>path" lines: a file in
# place is replaced or removed only while it is listed here with the bytes it
# was made with. Any other file (the maker's own songs, videos and pictures,
# or a demo file edited since) is left as it is, and said so.
RECORD=media/.made-by-npm-run-media
declare -A MADE=()
if [ -f "$RECORD" ]; then
  while IFS=$'\t' read -r hash rel; do MADE[$rel]=$hash; done <"$RECORD"
fi
hash_of() { sha256sum <"$1" | cut -d' ' -f1; }
# ours PATH: PATH is in place as this script made it.
ours() { [ -n "${MADE[$1]:-}" ] && [ "$(hash_of "$1")" = "${MADE[$1]}" ]; }
# chosen PATH: PATH lies in one of the parts made this run.
chosen() {
  local t
  for t in "${TARGETS[@]}"; do [[ "$1" == "$t" || "$1" == "$t/"* ]] && return 0; done
  return 1
}

MOVED=()
# restore: puts back whatever a failed move had moved aside.
restore() {
  local rel
  for rel in "${MOVED[@]}"; do
    rm -f "$rel"
    if [ -e "$WORK/old/$rel" ]; then mv "$WORK/old/$rel" "$rel"; fi
  done
  echo "make-demo-media: moving the new files in failed; the previous files are back in place" >&2
}

if $check; then
  differences
  exit
fi

declare -A RECORDED=()
for rel in "${!MADE[@]}"; do RECORDED[$rel]=${MADE[$rel]}; done
kept=0
swapping=true
# Made files in: each where nothing stands, or where this script's own file stands.
while IFS= read -r rel; do
  if [ -e "$rel" ] && ! ours "$rel"; then
    echo "make-demo-media: kept $rel: it is not a file this script made" >&2
    kept=$((kept + 1))
    unset "RECORDED[$rel]"
    continue
  fi
  mkdir -p "$(dirname "$WORK/old/$rel")" "$(dirname "$rel")"
  MOVED+=("$rel")
  if [ -e "$rel" ]; then mv "$rel" "$WORK/old/$rel"; fi
  RECORDED[$rel]=$(hash_of "$OUT/$rel")
  mv "$OUT/$rel" "$rel"
done < <(cd "$OUT" && find . -type f -printf '%P\n' | sort)
# Files of the parts made that this run no longer makes (an entry gone from a catalog) go, if still as made.
for rel in "${!MADE[@]}"; do
  if chosen "$rel" && [ ! -e "$OUT/$rel" ] && [[ " ${MOVED[*]} " != *" $rel "* ]]; then
    if [ -e "$rel" ] && ours "$rel"; then
      mkdir -p "$(dirname "$WORK/old/$rel")"
      MOVED+=("$rel")
      mv "$rel" "$WORK/old/$rel"
    fi
    unset "RECORDED[$rel]"
  fi
done
for rel in "${!RECORDED[@]}"; do printf '%s\t%s\n' "${RECORDED[$rel]}" "$rel"; done | sort -k2 >"$WORK/record"
mv "$WORK/record" "$RECORD"
swapping=false
if [ "$kept" -gt 0 ]; then echo "make-demo-media: $kept files were kept as they are (not made by this script)" >&2; fi
du -sh "$MEDIA" "$IMG" 2>/dev/null || true
if $ladders; then
  echo "the videos' ladders"
  npm run --silent content:videos
fi
