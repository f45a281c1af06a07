#!/bin/sh
# Regenerates the placeholder how-to videos (needs ffmpeg; the app and CI only use the results).
set -e
cd "$(dirname "$0")/../assets/images"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
make() { # file, background, title, tone
  ffmpeg -y -loglevel error \
    -f lavfi -i "color=c=$2:s=480x270:r=15:d=4" \
    -f lavfi -i "sine=frequency=$4:sample_rate=22050:duration=4" \
    -f lavfi -i "color=c=white:s=60x60:r=15:d=4" \
    -filter_complex "[0:v][2:v]overlay=x='20+t*90':y=160,drawtext=fontfile=$FONT:text='$3':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=60[v];[1:a]volume=0.2[a]" \
    -map "[v]" -map "[a]" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 32 -preset veryslow \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest "$1"
}
make How-to-Kumi.mp4 0x1D8C28 'How to Kumi' 440
make How-to-Kumi-Europe.mp4 0x1D5C8C 'How to Kumi - Europe' 523
make How-to-Kumi-Germany.mp4 0x8C5A1D 'So geht Kumi' 659
