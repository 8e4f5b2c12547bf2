#!/bin/sh
# Draws the background step's preview pictures (assets/) and the local backend's preset backgrounds, which
# are the same scenes under the fallback image ids. Run once by hand with ImageMagick 6 after changing a
# scene; the app only ships the files.
set -e
cd "$(dirname "$0")/.."
W=400
H=640
PRESETS=devserver/images/chat_backgrounds
ETHEREAL_ID=2885d84b-df3f-436b-a042-33d128e39d32
ROOFTOP_ID=e0d4bdc5-8df2-409d-bf87-6c7f35124e88
SHIPYARD_ID=75d57eac-aacd-49e6-adae-efcfb7a3d764

save() { convert "$1" -depth 8 -strip -define png:color-type=2 "$2"; }
# A palette keeps the soft glows small (the local backend's presets stay under 20 kB).
save_palette() { convert "$1" -strip -dither None -colors 128 "PNG8:$2"; }

# Classic: the plain chat colour with a few bubbles, as the chat looks without a background.
convert -size ${W}x${H} xc:'#282628' -fill '#3c383c' -draw "roundrectangle 24,380 300,440 18,18" \
  -fill '#8b7355' -draw "roundrectangle 120,470 376,520 18,18" -fill '#3c383c' -draw "roundrectangle 24,550 260,600 18,18" \
  png:- | save png:- assets/classic.png

# Ethereal: violet to teal with soft glows.
convert -size ${W}x${H} gradient:'#2b1e4f'-'#1f6f78' \( -size ${W}x${H} xc:none \
  -fill 'rgba(255,200,255,0.55)' -draw "circle 120,180 120,290" -fill 'rgba(160,255,240,0.45)' -draw "circle 300,430 300,560" \
  -fill 'rgba(255,255,255,0.35)' -draw "circle 220,300 220,350" -blur 0x40 \) -composite png:- | save_palette png:- assets/ethereal.png

# Rooftop: a dusk sky over a skyline with lit windows.
convert -size ${W}x${H} gradient:'#1b2340'-'#e0895a' -fill '#141318' \
  -draw "rectangle 0,430 70,640" -draw "rectangle 60,380 130,640" -draw "rectangle 125,460 190,640" \
  -draw "rectangle 185,340 260,640" -draw "rectangle 255,410 320,640" -draw "rectangle 315,370 400,640" \
  -draw "rectangle 0,560 400,640" -fill '#f2c572' \
  -draw "rectangle 80,400 88,410" -draw "rectangle 100,430 108,440" -draw "rectangle 200,360 208,370" \
  -draw "rectangle 230,400 238,410" -draw "rectangle 210,450 218,460" -draw "rectangle 335,390 343,400" \
  -draw "rectangle 360,440 368,450" -draw "rectangle 20,470 28,480" -draw "rectangle 270,440 278,450" \
  png:- | save png:- assets/rooftop.png

# Shipyard: an evening harbour with cranes over the water.
convert -size ${W}x${H} gradient:'#2a3550'-'#c77b58' \( -size ${W}x180 gradient:'#27405a'-'#0d1a26' \) -geometry +0+460 \
  -composite -fill none -stroke '#0f1016' -strokewidth 8 \
  -draw "line 80,460 80,200" -draw "line 40,210 220,210" -draw "line 80,200 150,160" -draw "line 200,210 200,300" \
  -draw "line 290,460 290,250" -draw "line 250,258 390,258" -draw "line 370,258 370,330" \
  -stroke none -fill '#0f1016' -draw "rectangle 0,440 400,466" -draw "polygon 130,520 330,520 310,560 150,560" \
  png:- | save png:- assets/shipyard.png

mkdir -p "$PRESETS"
cp assets/ethereal.png "$PRESETS/$ETHEREAL_ID.png"
cp assets/rooftop.png "$PRESETS/$ROOFTOP_ID.png"
cp assets/shipyard.png "$PRESETS/$SHIPYARD_ID.png"
