#!/usr/bin/env bash
# Regenerates the ID3 fixtures beside this script. Most tags are written by common tools (eyeD3,
# ffmpeg, mid3v2 from mutagen, id3v2 from id3lib); none of them writes ID3v2.2 or unsynchronised
# tags, so handmade-tags.py builds those byte by byte. Needs: imagemagick, sox, lame, ffmpeg,
# eyed3, python3-mutagen, id3v2, python3.
set -euo pipefail
cd "$(dirname "$0")"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# Covers: small, but with real JPEG/PNG structure (JPEG markers give the 0xFF bytes that
# unsynchronisation rewrites).
convert -size 64x64 -seed 7 plasma:red-blue -strip -quality 90 cover.jpg
convert -size 24x24 -seed 11 plasma:green-yellow -strip -define png:exclude-chunks=date,time cover.png
convert -size 24x24 gradient:white-black -strip -define png:exclude-chunks=date,time back.png

# A third of a second of tone, without any tag (lame writes none unless asked).
sox -R -D -n -r 22050 -c 1 -b 16 "$work/tone.wav" synth 0.3 sine 440
lame --quiet -b 32 --noreplaygain "$work/tone.wav" no-tag.mp3

attach() { # attach <id3 version> <image> <output>
  ffmpeg -loglevel error -y -i no-tag.mp3 -i "$2" -map 0:a -map 1:v -c copy -fflags +bitexact \
    -id3v2_version "$1" -metadata title="Fixture" -metadata:s:v title="Cover" \
    -metadata:s:v comment="Cover (front)" "$3"
}
attach 3 cover.png v23-png-ffmpeg.mp3
attach 4 cover.jpg v24-jpeg-ffmpeg.mp3

cp no-tag.mp3 v23-jpeg-eyed3.mp3
eyeD3 --quiet --no-color --to-v2.3 --title Fixture --add-image cover.jpg:FRONT_COVER v23-jpeg-eyed3.mp3 >/dev/null

cp no-tag.mp3 v24-png-mid3v2.mp3
mid3v2 --song Fixture --picture cover.png:Cover:3:image/png v24-png-mid3v2.mp3

# Two pictures, the back cover first: the front cover must still win.
cp no-tag.mp3 v23-back-then-front-eyed3.mp3
eyeD3 --quiet --no-color --to-v2.3 --add-image back.png:BACK_COVER:back \
  --add-image cover.jpg:FRONT_COVER:front v23-back-then-front-eyed3.mp3 >/dev/null

# Only a back cover: the first picture is the answer.
cp no-tag.mp3 v24-back-only-eyed3.mp3
eyeD3 --quiet --no-color --to-v2.4 --add-image back.png:BACK_COVER v24-back-only-eyed3.mp3 >/dev/null

# A tag with text frames and no picture.
cp no-tag.mp3 v23-no-picture-id3v2.mp3
id3v2 --id3v2-only -t Fixture -a Nobody v23-no-picture-id3v2.mp3

python3 handmade-tags.py cover.jpg no-tag.mp3

# Cut inside the picture frame: the header promises more bytes than the file has.
tag_end=$(python3 -c 'import sys; h=open(sys.argv[1],"rb").read(10); print(10+((h[6]<<21)|(h[7]<<14)|(h[8]<<7)|h[9]))' v24-jpeg-ffmpeg.mp3)
head -c $((tag_end / 2)) v24-jpeg-ffmpeg.mp3 > truncated.mp3

ls -l *.mp3 cover.* back.png
