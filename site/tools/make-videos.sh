#!/bin/sh
# Regenerates the short demo clips in site/static/media/ with Debian's ffmpeg.
# H.264 baseline, yuv420p and faststart so every phone browser and WebView can play
# them while they download; no audio track, so the player may start them by itself.
set -eu
cd "$(dirname "$0")/../static/media"
make_clip() {
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$2" -t 4 -r 15 \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 32 \
    -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact "$1"
}
make_clip loss-prevention-01.mp4 "testsrc2=size=320x180:rate=15"
make_clip loss-prevention-02.mp4 "smptehdbars=size=320x180:rate=15"
make_clip loss-prevention-03.mp4 "mandelbrot=size=320x180:rate=15"
