// The text-fitting service and the line outliner over the app's own fonts.
// Fonts are loaded once, on first use; answers are cached by request, since
// the preview and the print of a badge ask the same.
import * as fontkit from 'fontkit';
import type { Font } from 'fontkit';
import { LRUCache } from 'lru-cache';
import { FONT_FACES, weightNumber, type FontBytes, type FontFace } from './fonts';
import { FontChain } from './fontChain';
import { fitText, isBlank } from './fit';
import type { LineOutline, TextAnchor, TextLayoutAnswer, TextLayoutRequest, TextLayoutSolver, TextOutliner } from './types';

/**
 * Fitting and outlining share one `FontChain`. `fitTextInRegion` waits for the fonts itself, while
 * `outline` is synchronous and depends on an earlier `load`.
 */
export class FontTextLayout implements TextLayoutSolver, TextOutliner {
  /**
   * Set only once every face is parsed, so a partly loaded chain is never visible.
   */
  private chain: FontChain | null = null;
  private loading: Promise<void> | null = null;
  /**
   * Hits return the stored object itself, so a caller that changes an answer changes it for later
   * callers too.
   */
  private readonly answers = new LRUCache<string, TextLayoutAnswer>({ max: 1000 });
  private readonly outlines = new LRUCache<string, LineOutline>({ max: 500 });

  constructor(
    private readonly bytes: FontBytes,
    private readonly faces: readonly FontFace[] = FONT_FACES,
  ) {}

  isReady(): boolean {
    return this.chain !== null;
  }

  load(): Promise<void> {
    // The promise is stored before anything is awaited, so calls made during loading join it
    // instead of reading the files again.
    if (!this.loading) {
      this.loading = Promise.all(
        this.faces.map(async (face) => {
          const data = await this.bytes(face.file);
          const font = fontkit.create(data instanceof Uint8Array ? data : new Uint8Array(data)) as Font;
          return [face.file, font] as const;
        }),
      ).then(
        (entries) => {
          this.chain = new FontChain(new Map(entries), this.faces);
        },
        (err: unknown) => {
          // a later call may try again
          this.loading = null;
          // Rethrown so that callers already waiting see the failure.
          throw err;
        },
      );
    }
    return this.loading;
  }

  /** The loaded chain; throws before `load` has finished. */
  fontChain(): FontChain {
    if (!this.chain) throw new Error('fonts are not loaded');
    return this.chain;
  }

  async fitTextInRegion(request: TextLayoutRequest): Promise<TextLayoutAnswer> {
    const { text, fontSize, width, height } = request;
    // Written as `!(x > 0)` so that NaN and undefined are refused as well as zero and negative
    // numbers.
    if (typeof text !== 'string' || !(fontSize > 0) || !(width > 0) || !(height > 0)) {
      throw new Error(`bad text layout request "${JSON.stringify({ fontSize, width, height })}"`);
    }
    // Comes before `load`, so a blank text needs no fonts.
    if (isBlank(text)) return { fontSize, linePieces: [] };
    await this.load();
    // Covers the whole request, so any field that affects the fit is part of the key.
    const key = JSON.stringify(request);
    const cached = this.answers.get(key);
    if (cached) return cached;
    const chain = this.fontChain();
    const weight = weightNumber(request.fontWeight);
    const answer = fitText({
      text,
      fontSize,
      maxLines: request.maxLines,
      width,
      height,
      lineHeight: request.lineHeight,
      measure: (start, end) => chain.width(text.slice(start, end), weight),
      // Y grows downwards, so bottom minus top is the ink height; 0 means no ink and sets no limit
      // on the size.
      inkHeight: (start, end) => {
        const ink = chain.inkExtent(text.slice(start, end), weight);
        return ink ? ink.bottom - ink.top : 0;
      },
    });
    this.answers.set(key, answer);
    return answer;
  }

  outline(text: string, fontWeight: string, fontSize: number, anchor: TextAnchor = 'middle'): LineOutline | null {
    // Not cached, so the same call succeeds once the fonts are there.
    if (!this.chain) return null;
    const key = `${fontWeight}|${fontSize}|${anchor}|${text}`;
    const cached = this.outlines.get(key);
    if (cached) return cached;
    const weight = weightNumber(fontWeight);
    const width = this.chain.width(text, weight) * fontSize;
    // For a width of 200 the line starts at -100 for middle, -200 for end and 0 for start.
    const x0 = anchor === 'middle' ? -width / 2 : anchor === 'end' ? -width : 0;
    const line = { d: this.chain.path(text, weight, fontSize, x0).d, width };
    this.outlines.set(key, line);
    return line;
  }
}
