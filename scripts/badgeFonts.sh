#!/bin/sh
# Rebuilds the badge fonts in src/assets/fonts from their npm packages (all
# under the SIL Open Font License; the licence texts sit beside the fonts).
# The CJK fallback is cut to GB2312 level-1 ideographs, kana, CJK punctuation
# and full-width forms, which needs pyftsubset (Debian: apt-get install fonttools).
set -eu
root=$(cd "$(dirname "$0")/.." && pwd)
out="$root/src/assets/fonts"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
npm install --prefix "$tmp" --no-save --no-package-lock --ignore-scripts \
  @expo-google-fonts/roboto@0.4.3 @expo-google-fonts/noto-sans-arabic@0.4.3 \
  @expo-google-fonts/noto-sans-sc@0.4.3 @expo-google-fonts/noto-emoji@0.4.7 >/dev/null
f="$tmp/node_modules/@expo-google-fonts"
cp "$f/roboto/300Light/Roboto_300Light.ttf" "$out/Roboto-Light.ttf"
cp "$f/roboto/400Regular/Roboto_400Regular.ttf" "$out/Roboto-Regular.ttf"
cp "$f/roboto/600SemiBold/Roboto_600SemiBold.ttf" "$out/Roboto-SemiBold.ttf"
cp "$f/roboto/800ExtraBold/Roboto_800ExtraBold.ttf" "$out/Roboto-ExtraBold.ttf"
cp "$f/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf" "$out/NotoSansArabic-Regular.ttf"
cp "$f/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf" "$out/NotoSansArabic-Bold.ttf"
cp "$f/noto-emoji/400Regular/NotoEmoji_400Regular.ttf" "$out/NotoEmoji-Regular.ttf"
cp "$f/roboto/LICENSE_FONT" "$out/OFL-Roboto.txt"
cp "$f/noto-sans-arabic/LICENSE_FONT" "$out/OFL-NotoSansArabic.txt"
cp "$f/noto-sans-sc/LICENSE_FONT" "$out/OFL-NotoSansSC.txt"
cp "$f/noto-emoji/LICENSE_FONT" "$out/OFL-NotoEmoji.txt"
# GB2312 level 1: rows 0xB0 to 0xD7 (0xD7 ends at 0xF9)
node -e '
const d = new TextDecoder("gbk"); let s = "";
for (let hi = 0xb0; hi <= 0xd7; hi++) for (let lo = 0xa1; lo <= 0xfe; lo++) { if (hi === 0xd7 && lo > 0xf9) break; s += d.decode(new Uint8Array([hi, lo])); }
require("fs").writeFileSync(process.argv[1], s);' "$tmp/gb1.txt"
pyftsubset "$f/noto-sans-sc/500Medium/NotoSansSC_500Medium.ttf" --text-file="$tmp/gb1.txt" \
  --unicodes="U+3000-303F,U+3040-30FF,U+31F0-31FF,U+FF00-FFEF" --layout-features='*' \
  --output-file="$out/NotoSansSC-Medium-subset.ttf"
ls -l "$out"
