// Shaping and outlines over the badge font chain. Text is cut into grapheme
// clusters (a surrogate pair, a base with its combining marks or an emoji
// sequence stays whole); each cluster goes to the first font of the chain that
// has all its characters, neighbours with the same font form a run, and each
// run is shaped by that font (kerning, ligatures, Arabic joining).
import type { Font, Glyph, GlyphPosition } from 'fontkit';
import { FONT_FACES, FONT_ROLES, nearestFace, type FontFace } from './fonts';

interface Run {
  font: Font;
  text: string;
  rtl: boolean;
}

interface ShapedRun {
  font: Font;
  glyphs: Glyph[];
  positions: GlyphPosition[];
  /** Advance width in em (font size 1). */
  advance: number;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters that draw nothing themselves and need no glyph of their own. */
function isIgnorable(cp: number): boolean {
  return (
    cp === 0x200c || cp === 0x200d || (cp >= 0xfe00 && cp <= 0xfe0f) || (cp >= 0xe0020 && cp <= 0xe007f) || cp === 0x2060
  );
}

const RTL = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;
const STRONG = /[A-Za-z\u00c0-\u024f\u0370-\u03ff\u0400-\u04ff\u0590-\u08ff\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af\ufb1d-\ufdff\ufe70-\ufeff]/;

/** Whether a line reads right to left: its first strong letter is Hebrew or Arabic. */
export function isRtlLine(text: string): boolean {
  const m = STRONG.exec(text);
  return m !== null && RTL.test(m[0]);
}

export class FontChain {
  private readonly byFile: Map<string, Font>;
  private readonly chains = new Map<number, Font[]>();
  private readonly primaryMetrics = new Map<number, { ascent: number; descent: number }>();

  constructor(fonts: Map<string, Font>, private readonly faces: readonly FontFace[] = FONT_FACES) {
    this.byFile = fonts;
  }

  /** The fonts for a weight, in fallback order. */
  chainFor(weight: number): Font[] {
    let chain = this.chains.get(weight);
    if (!chain) {
      chain = [];
      for (const role of FONT_ROLES) {
        const face = nearestFace(this.faces, role, weight);
        const font = face && this.byFile.get(face.file);
        if (font) chain.push(font);
      }
      if (chain.length === 0) throw new Error(`no font for weight "${weight}"`);
      this.chains.set(weight, chain);
    }
    return chain;
  }

  /** Ascent and descent (both positive, in em) of the primary font of a weight. */
  metrics(weight: number): { ascent: number; descent: number } {
    let m = this.primaryMetrics.get(weight);
    if (!m) {
      const font = this.chainFor(weight)[0];
      m = { ascent: font.ascent / font.unitsPerEm, descent: Math.abs(font.descent) / font.unitsPerEm };
      this.primaryMetrics.set(weight, m);
    }
    return m;
  }

  private fontForCluster(chain: Font[], cluster: string): Font {
    const cps: number[] = [];
    for (const ch of cluster) {
      const cp = ch.codePointAt(0) as number;
      if (!isIgnorable(cp)) cps.push(cp);
    }
    if (cps.length === 0) return chain[0];
    for (const font of chain) if (cps.every((cp) => font.hasGlyphForCodePoint(cp))) return font;
    for (const font of chain) if (font.hasGlyphForCodePoint(cps[0])) return font;
    return chain[0];
  }

  /** The text cut into runs of one font each, in reading order. */
  runs(text: string, weight: number): Run[] {
    const chain = this.chainFor(weight);
    const runs: Run[] = [];
    // line and paragraph breaks inside a line are drawn as spaces (same length)
    for (const { segment } of graphemes.segment(text.replace(/[\n\r\t\f\v\u2028\u2029]/g, ' '))) {
      const font = this.fontForCluster(chain, segment);
      const last = runs[runs.length - 1];
      if (last && last.font === font) last.text += segment;
      else runs.push({ font, text: segment, rtl: false });
    }
    for (const run of runs) run.rtl = RTL.test(run.text) && !/[A-Za-z0-9]/.test(run.text);
    return runs;
  }

  private shapeRun(run: Run): ShapedRun {
    const shaped = run.font.layout(run.text);
    return {
      font: run.font,
      glyphs: shaped.glyphs,
      positions: shaped.positions,
      advance: shaped.advanceWidth / run.font.unitsPerEm,
    };
  }

  /** Advance width of the text in em (font size 1). */
  width(text: string, weight: number): number {
    let w = 0;
    for (const run of this.runs(text, weight)) w += this.shapeRun(run).advance;
    return w;
  }

  /** The glyphs of the text placed on a baseline at y 0, left end at x 0, at font size 1, in drawing order. */
  private placed(text: string, weight: number): { glyph: Glyph; x: number; y: number; scale: number }[] {
    const shaped = this.runs(text, weight).map((run) => this.shapeRun(run));
    // runs go left to right, or right to left for a line that reads that way
    const ordered = isRtlLine(text) ? [...shaped].reverse() : shaped;
    const out: { glyph: Glyph; x: number; y: number; scale: number }[] = [];
    let x = 0;
    for (const run of ordered) {
      const s = 1 / run.font.unitsPerEm;
      let pen = 0;
      run.glyphs.forEach((glyph, i) => {
        const pos = run.positions[i];
        out.push({ glyph, x: x + (pen + pos.xOffset) * s, y: -pos.yOffset * s, scale: s });
        pen += pos.xAdvance;
      });
      x += pen * s;
    }
    return out;
  }

  /** Top and bottom of the text's ink (drawing coordinates, y down, baseline at 0) in em; null without ink. */
  inkExtent(text: string, weight: number): { top: number; bottom: number } | null {
    let top = Infinity;
    let bottom = -Infinity;
    for (const g of this.placed(text, weight)) {
      const b = g.glyph.bbox;
      if (!(b.maxY > b.minY)) continue;
      top = Math.min(top, g.y - b.maxY * g.scale);
      bottom = Math.max(bottom, g.y - b.minY * g.scale);
    }
    return top === Infinity ? null : { top, bottom };
  }

  /**
   * SVG path data of the text at `size`, its left end at x `x0` and its ink
   * centred on y 0 (a text without ink sits on the central baseline); also
   * the advance width.
   */
  path(text: string, weight: number, size: number, x0: number): { d: string; width: number } {
    const ink = this.inkExtent(text, weight);
    const { ascent, descent } = this.metrics(weight);
    const baseline = ink ? (-(ink.top + ink.bottom) / 2) * size : ((ascent - descent) / 2) * size;
    const parts: string[] = [];
    for (const g of this.placed(text, weight)) {
      const s = g.scale * size;
      const d = g.glyph.path.scale(s, -s).translate(x0 + g.x * size, baseline + g.y * size).toSVG();
      if (d) parts.push(d);
    }
    return { d: roundPath(parts.join('')), width: this.width(text, weight) * size };
  }
}

/** Path numbers to 0.1 unit: plenty on a 1000-unit badge, and a much shorter path. */
export function roundPath(d: string): string {
  return d.replace(/-?\d+\.\d+(e-?\d+)?/g, (n) => {
    const r = Math.round(Number(n) * 10) / 10;
    return Object.is(r, -0) ? '0' : String(r);
  });
}
