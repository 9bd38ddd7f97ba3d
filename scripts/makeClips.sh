#!/usr/bin/env bash
# Draws the demo farming clips that the stand-in server serves (server/seed/media/*.mp4): a few seconds of a
# coloured test pattern with a title and a tone, H.264/AAC so that phone browsers play them. Needs ffmpeg with
# libx264 and a CJK font (Debian: apt-get install ffmpeg fonts-noto-cjk). The clips are committed; run this only
# to draw them anew.
set -euo pipefail
cd "$(dirname "$0")/.."
out=server/seed/media
mkdir -p "$out"
font=$(fc-match -f '%{file}' 'Noto Sans CJK SC:style=Bold' 2>/dev/null || true)
[ -n "$font" ] || { echo "no CJK font found" >&2; exit 1; }

clip() { # name, pattern, title, tone (Hz)
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$2=size=360x280:rate=15:duration=6" \
    -f lavfi -i "sine=frequency=$4:sample_rate=22050:duration=6" \
    -vf "drawbox=y=96:w=iw:h=88:color=black@0.55:t=fill,drawtext=fontfile=$font:text='$3':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=112,drawtext=fontfile=$font:text='%{pts\:hms}':fontcolor=white:fontsize=18:x=(w-text_w)/2:y=152" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 36 -preset veryslow -g 30 \
    -c:a aac -b:a 24k -ac 1 -movflags +faststart -shortest "$out/$1.mp4"
}

clip clip1 testsrc2 '果树春季修剪要点' 440
clip clip2 smptebars '生猪科学养殖' 523
clip clip3 rgbtestsrc '大棚蔬菜病害防治' 660
ls -l "$out"
