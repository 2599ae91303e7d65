#!/bin/sh
# Rebuilds assets/fonts from @expo-google-fonts/montserrat: the four faces the theme uses, cut to the Latin scripts
# (Italian and the names of customers from elsewhere in Europe), about a quarter of the full files' bytes, as TTF for the
# devices and WOFF2 for the web.
# The cut needs fontTools (Debian: apt-get install python3-fonttools); the results are committed, so builds do not need it.
set -e
cd "$(dirname "$0")/.."
RANGES="U+0000-024F,U+0259,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2070-209F,U+20AC,U+20BA,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD"
for face in 200ExtraLight 400Regular 500Medium 700Bold; do
  python3 -m fontTools.subset "node_modules/@expo-google-fonts/montserrat/$face/Montserrat_$face.ttf" \
    --unicodes="$RANGES" --output-file="assets/fonts/Montserrat_$face.ttf"
  node -e "require('subset-font')(require('fs').readFileSync(process.argv[1]), '', { keepAllGlyphs: true, targetFormat: 'woff2' }).then((b) => require('fs').writeFileSync(process.argv[2], b))" \
    "assets/fonts/Montserrat_$face.ttf" "assets/fonts/Montserrat_$face.woff2"
done
