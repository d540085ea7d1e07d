#!/bin/sh
# Splits Roboto's Latin files (from @fontsource/roboto) in two, in each of the three weights the pages
# use: the basic letters, digits and punctuation that English text needs (`basic`), and the rest of
# the Latin range (`more`), which a page fetches only when it draws one of those letters. English
# pages then fetch about 8.6 KB a weight instead of 22.5. The files keep every layout feature (kerning
# above all) but not the TrueType hinting instructions, a third of each file: Chromium on Android and
# Linux draws with FreeType's light hinting, which ignores them, and they held up the first page. The ranges here and the unicode-range of
# src/theme/roboto.css must agree (src/theme/roboto.test.ts checks that the CSS covers the whole
# Latin range once). Needs fontTools with Brotli (Debian: python3-fonttools and python3-brotli; PYTHON
# names the interpreter that has them, python3 by default).
set -eu
cd "$(dirname "$0")/.."
BASIC='U+0000-007F,U+00A0,U+2013-2014,U+2018-2019,U+201C-201D,U+2022,U+2026'
MORE='U+0080-009F,U+00A1-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-2012,U+2015-2017,U+201A-201B,U+201E-2021,U+2023-2025,U+2027-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'
for weight in 400 500 700; do
  source="node_modules/@fontsource/roboto/files/roboto-latin-$weight-normal.woff2"
  for part in basic more; do
    if [ "$part" = basic ]; then ranges=$BASIC; else ranges=$MORE; fi
    "${PYTHON:-python3}" -m fontTools.subset "$source" --unicodes="$ranges" --layout-features='*' --no-hinting --flavor=woff2 \
      --output-file="src/theme/fonts/roboto-latin-$part-$weight-normal.woff2"
  done
done
