// The badge font chain: one list of font files that both the text-fitting
// service and the badge drawing use, so what is measured is what is drawn.
// Roboto (the phone's sans-serif) at the four weights the badges use, then
// fallbacks for Arabic, CJK and emoji. Every file ships with the app
// (src/assets/fonts); nothing is fetched from outside.

export type FontRole = 'primary' | 'arabic' | 'cjk' | 'emoji';

export interface FontFace {
  role: FontRole;
  weight: number;
  file: string;
}

/** In fallback order: a character is drawn by the first role whose font has it. */
export const FONT_ROLES: readonly FontRole[] = ['primary', 'arabic', 'cjk', 'emoji'];

export const FONT_FACES: readonly FontFace[] = [
  { role: 'primary', weight: 300, file: 'Roboto-Light.ttf' },
  { role: 'primary', weight: 400, file: 'Roboto-Regular.ttf' },
  { role: 'primary', weight: 600, file: 'Roboto-SemiBold.ttf' },
  { role: 'primary', weight: 800, file: 'Roboto-ExtraBold.ttf' },
  { role: 'arabic', weight: 400, file: 'NotoSansArabic-Regular.ttf' },
  { role: 'arabic', weight: 700, file: 'NotoSansArabic-Bold.ttf' },
  // a subset: GB2312 level-1 ideographs, kana, CJK punctuation and full-width forms
  { role: 'cjk', weight: 500, file: 'NotoSansSC-Medium-subset.ttf' },
  { role: 'emoji', weight: 400, file: 'NotoEmoji-Regular.ttf' },
];

/** Reads one font file of src/assets/fonts by name. */
export type FontBytes = (file: string) => Promise<ArrayBuffer | Uint8Array>;

/** The face of a role nearest to a weight (a lighter one wins a tie). */
export function nearestFace(faces: readonly FontFace[], role: FontRole, weight: number): FontFace | undefined {
  let best: FontFace | undefined;
  for (const face of faces) {
    if (face.role !== role) continue;
    if (!best || Math.abs(face.weight - weight) < Math.abs(best.weight - weight)) best = face;
  }
  return best;
}

/** A CSS-like weight ("400", "bold", 600) as a number; unknown values count as 400. */
export function weightNumber(weight: string | number | undefined): number {
  if (typeof weight === 'number' && Number.isFinite(weight)) return weight;
  if (weight === 'bold') return 700;
  if (weight === 'normal' || weight === undefined) return 400;
  const n = Number(weight);
  return Number.isFinite(n) && n > 0 ? n : 400;
}
