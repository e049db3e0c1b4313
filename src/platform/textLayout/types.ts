/** One request to the text-fitting service: fit `text` into a box of width x height. */
export interface TextLayoutRequest {
  fontFamily: string;
  fontSize: number;
  fontWeight: string;
  maxLines: number;
  width: number;
  height: number;
  text: string;
  lineHeight: number;
}

/** One line: the text from `start` up to, not including, `end` (UTF-16 code units). */
export interface LinePiece {
  start: number;
  end: number;
}

export interface TextLayoutAnswer {
  fontSize: number;
  linePieces: LinePiece[];
}

export interface TextLayoutSolver {
  fitTextInRegion(request: TextLayoutRequest): Promise<TextLayoutAnswer>;
}

/** The outline of one line of text, ready to draw as an SVG path. */
export interface LineOutline {
  /** Path data; the line's anchor point is (0, 0). */
  d: string;
  /** Advance width of the line at the given size. */
  width: number;
}

export type TextAnchor = 'start' | 'middle' | 'end';

export interface TextOutliner {
  /** Whether the fonts are loaded, so `outline` answers. */
  isReady(): boolean;
  /** Loads the fonts once; later calls share the first load. */
  load(): Promise<void>;
  /**
   * The glyph outlines of `text` in the shared font chain, anchored at
   * (0, 0) horizontally by `anchor` and vertically on the central baseline;
   * null while the fonts are not loaded.
   */
  outline(text: string, fontWeight: string, fontSize: number, anchor?: TextAnchor): LineOutline | null;
}
