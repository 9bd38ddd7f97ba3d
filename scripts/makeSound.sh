#!/bin/sh
# Makes the notification chime src/img/tishi.mp3: two bell-like tones (A5, then E6 a fifth above),
# each a sine with a soft octave partial, a 5 ms attack and an exponential decay, 0.7 s in all.
# Needs ffmpeg with libmp3lame; sox prints the result's length and peak as a check.
set -eu
# Commas inside the expression are escaped for the filter graph.
cd "$(dirname "$0")/.."
out=src/img/tishi.mp3
bell='(sin(2*PI*F*T)+0.25*sin(4*PI*F*T))*exp(-D*T)*min(1\\,T/0.005)'
one=$(echo "$bell" | sed 's/F/880/g; s/D/9/g; s/T/t/g')
two=$(echo "$bell" | sed 's/F/1318.5/g; s/D/7/g; s/T/(t-0.16)/g')
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "aevalsrc=0.42*(${one}+gte(t\\,0.16)*${two}):s=44100:d=0.7" \
  -af "afade=t=out:st=0.6:d=0.1" \
  -ac 1 -c:a libmp3lame -b:a 64k -map_metadata -1 -id3v2_version 0 -write_xing 0 "$out"
sox "$out" -n stat 2>&1 | grep -E 'Length|Maximum amplitude' || true
ls -l "$out"
