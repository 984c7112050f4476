#!/usr/bin/env bash
# Builds the committed demo clips and the fixed site pictures with ffmpeg.
# Clips are tiny H.264 files with a running clock so a viewer can tell playback moves.
set -euo pipefail
cd "$(dirname "$0")/.."
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf}
out=media/video
mkdir -p "$out" media/img/config

clip() { # name seconds hue
  local name=$1 secs=$2 hue=$3
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=320x180:rate=24:duration=${secs}" \
    -vf "hue=h=${hue},drawbox=x=60:y=54:w=200:h=72:color=black@0.6:t=fill,drawtext=fontfile=${FONT}:text='%{pts\:hms}':fontsize=28:fontcolor=white:x=(w-tw)/2:y=66,drawtext=fontfile=${FONT}:text='${name}':fontsize=14:fontcolor=white:x=(w-tw)/2:y=102" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -crf 32 \
    -g 48 -movflags +faststart -an "$out/${name}.mp4"
}

clip clip-05s 5 0
clip clip-24s 24 90
clip clip-60s 60 200

# Default avatar and default header background named as the app's configuration expects.
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=0x13c3c3:size=200x200" \
  -vf "drawbox=x=70:y=40:w=60:h=60:color=white@0.9:t=fill,drawbox=x=40:y=120:w=120:h=80:color=white@0.9:t=fill" \
  -frames:v 1 media/img/config/11677e0aa0abbd26e999fdf3f0d9440a.png
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "gradients=size=750x400:c0=0x13c3c3:c1=0x3a2a6e:seed=7" \
  -frames:v 1 -q:v 5 media/img/config/d58d1b3ac1e232560b1a3ccc015cacca.jpg
ls -l "$out" media/img/config
