// Small colour facility: parse the colour texts the app uses, change their
// alpha and write them back as eight-digit hexadecimal colour texts.

/** A parsed colour: channels 0..255 (may be fractional), alpha 0..1. */
export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Parses "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa"; anything else throws. */
export function parseColor(text: string): Color {
  const m = HEX.exec(text.trim());
  if (!m) throw new Error(`not a hexadecimal colour: ${JSON.stringify(text)}`);
  let digits = m[1];
  if (digits.length <= 4) digits = digits.split('').map((d) => d + d).join('');
  const channel = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return { r: channel(0), g: channel(1), b: channel(2), a: digits.length === 8 ? channel(3) / 255 : 1 };
}

export function withAlpha(color: Color, alpha: number): Color {
  return { ...color, a: alpha };
}

const byte = (n: number) => Math.min(255, Math.max(0, Math.round(n))).toString(16).padStart(2, '0');

/** "#" and two lower-case hexadecimal digits each for red, green, blue and alpha. */
export function colorToHex(color: Color): string {
  return `#${byte(color.r)}${byte(color.g)}${byte(color.b)}${byte(color.a * 255)}`;
}

// Every row and button of a long list asks on each render; the app uses a
// handful of colours, so each is worked out once.
const ripples = new Map<string, string>();

/** The touch-ripple colour of a pair: its text colour at alpha 0.33. */
export function rippleColor(pair: { text: string }): string {
  let hex = ripples.get(pair.text);
  if (hex === undefined) {
    hex = colorToHex(withAlpha(parseColor(pair.text), 0.33));
    ripples.set(pair.text, hex);
  }
  return hex;
}

export default colorToHex;
