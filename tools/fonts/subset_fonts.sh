#!/bin/sh
# Regenerates the trimmed fonts in assets/fonts from the packages in node_modules
# (needs fontTools: the Debian package python3-fonttools; PYTHON names another
# interpreter that has it). The app ships these instead of the packages' own files:
# - the four Inter faces it uses, cut to Latin text (Portuguese, digits, currency,
#   dashes, arrows); any other character falls back to the system font;
# - the Material icons it draws, read from src/shared/theme/icons.ts, out of a
#   357 kB font;
# - the handful of Material Community icons it draws (names in
#   src/shared/theme/icones_comunidade.ts), out of a 1.3 MB font.
set -eu
PYTHON=${PYTHON:-python3}
cd "$(dirname "$0")/../.."
OUT=assets/fonts
mkdir -p "$OUT"
LATIN='U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD'
for face in 400Regular 500Medium 600SemiBold 700Bold; do
  "$PYTHON" -m fontTools.subset "node_modules/@expo-google-fonts/inter/$face/Inter_$face.ttf" \
    --unicodes="$LATIN" --layout-features='*' --output-file="$OUT/Inter_$face.ttf"
done
ICONS=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts
MATERIAL=$(grep -o '0x[0-9a-f]*' src/shared/theme/icons.ts | sed 's/^0x/U+/' | paste -sd, -)
"$PYTHON" -m fontTools.subset "$ICONS/MaterialIcons.ttf" --unicodes="$MATERIAL" --output-file="$OUT/MaterialIcons.ttf"
# barcode, package-variant, package-variant-closed, shopping, shopping-outline
"$PYTHON" -m fontTools.subset "$ICONS/MaterialCommunityIcons.ttf" \
  --unicodes='U+F0071,U+F03D6,U+F03D7,U+F049A,U+F11D5' --output-file="$OUT/MaterialCommunityIcons.ttf"
ls -l "$OUT"
