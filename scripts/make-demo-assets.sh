#!/usr/bin/env bash
# Regenerates the demo customer: spoken mp3 tracks, pictures and HTML pages under
# assets/downloaded_assets/, podcast feeds and episodes under public/podcasts/, and the generated
# records under src/config/generated/. The outputs are committed, so only whoever changes the demo
# (scripts/demo/customer.ts) needs the tools below:
#   apt-get install espeak-ng sox libsox-fmt-mp3 lame ffmpeg imagemagick
# Usage: npm run assets:demo [-- --records-only | --archive-only | --feeds-only]
# (--archive-only remakes the HTML archive's pages, style sheet and picture: imagemagick only;
# --feeds-only rewrites the podcast feeds with their chapter and transcript files: sox only.)
set -euo pipefail
cd "$(dirname "$0")/.."

tools=(espeak-ng sox soxi lame ffmpeg convert)
if [[ " $* " == *" --archive-only "* ]]; then tools=(convert); fi
if [[ " $* " == *" --feeds-only "* ]]; then tools=(soxi); fi
if [[ " $* " != *" --records-only "* ]]; then
  missing=()
  for tool in "${tools[@]}"; do
    command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
  done
  if ((${#missing[@]} > 0)); then
    echo "make-demo-assets: missing ${missing[*]} (apt-get install espeak-ng sox libsox-fmt-mp3 lame ffmpeg imagemagick)" >&2
    exit 1
  fi
fi

npx tsx scripts/demo/generate.ts "$@"
# The generated records must pass the same check the tests run.
npx tsx scripts/config.ts --check --platform web
