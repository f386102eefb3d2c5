#!/bin/sh
# Builds the short looping clip that every live wallpaper points at (assets/live.mp4).
# Run once when the clip has to change; the server itself only reads the file.
set -eu
cd "$(dirname "$0")"
mkdir -p assets
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=360x640:d=2:r=24:c0=0xff3d7f:c1=0x3d7fff:c2=0x22ddaa:n=3:speed=0.05,format=yuv420p" \
  -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 30 \
  -pix_fmt yuv420p -an -movflags +faststart \
  assets/live.mp4
ls -l assets/live.mp4
