// One text inside a box of the badge drawing, fitted to the box by the
// text-layout service: one centred line per piece the service answers, the
// lines spread over the box height in equal bands.
//
// Readiness: `onReady` is called (on a 0 ms timer) after a drawing that is
// final for the current props: the fitted lines, a blank text, or, when the
// fitting failed, the whole text squeezed to the box width. The first drawing
// before the answer is not final and reports nothing, so a badge is never
// exported with text that was not fitted.
import React from 'react';
import { G, Path, Rect, Text as SvgText } from 'react-native-svg';
import { logger } from '../../logger';
import { RNTextLayoutSolver, textOutliner, isBlank, type TextAnchor, type TextLayoutAnswer } from '../../platform/textLayout';
import { BadgeOutlineContext, TEXT_OUTLINE } from './outline';

const log = logger.withContext({ file: 'components/svg/AutoResizingText' });

export const LINE_HEIGHT = 1.4;

export interface AutoResizingTextProps {
  x?: number;
  y?: number;
  width: number;
  height: number;
  text?: string;
  fontSize: number;
  fontWeight?: string;
  fontFamily?: string;
  maxLines?: number;
  fill?: string;
  textAnchor?: TextAnchor;
  alignmentBaseline?: string;
  onReady?: () => void;
}

export interface LayoutLine {
  text: string;
  ax: number;
  ay: number;
  fontSize: number;
}

export interface AutoResizingTextState {
  /** Whether `layoutLines` holds lines to draw (else the squeezed whole text). */
  layout: boolean;
  layoutLines: LayoutLine[];
  /** Whether this drawing is final for the current props, so it reports ready. */
  settled: boolean;
}

/** The props whose change measures the text again. */
export const MEASURED_PROPS = [
  'x', 'y', 'width', 'height', 'fill', 'fontSize', 'textAnchor', 'alignmentBaseline',
  'fontWeight', 'fontFamily', 'maxLines', 'text', 'onReady',
] as const;

type Resolved = Required<Omit<AutoResizingTextProps, 'onReady' | 'text'>> & Pick<AutoResizingTextProps, 'onReady'> & { text: string };

function withDefaults(p: AutoResizingTextProps): Resolved {
  return {
    x: p.x ?? 0,
    y: p.y ?? 0,
    width: p.width ?? 0,
    height: p.height ?? 0,
    text: p.text ?? '',
    fontSize: p.fontSize,
    fontWeight: p.fontWeight ?? '400',
    fontFamily: p.fontFamily ?? 'sans-serif',
    maxLines: p.maxLines ?? 1,
    fill: p.fill ?? '#000',
    textAnchor: p.textAnchor ?? 'middle',
    alignmentBaseline: p.alignmentBaseline ?? 'central',
    onReady: p.onReady,
  };
}

export function sameMeasuredProps(a: AutoResizingTextProps, b: AutoResizingTextProps): boolean {
  const ra = withDefaults(a);
  const rb = withDefaults(b);
  return MEASURED_PROPS.every((k) => ra[k] === rb[k]);
}

/** The lines of an answer: piece i centred in band i of the box height. */
export function linesFromAnswer(text: string, width: number, height: number, answer: TextLayoutAnswer): LayoutLine[] {
  const pieces = answer.linePieces;
  if (pieces.length === 0) return [{ text: '', ax: 0, ay: 0, fontSize: answer.fontSize }];
  const band = height / pieces.length;
  return pieces.map((piece, i) => ({
    text: text.slice(piece.start, piece.end),
    ax: width / 2,
    ay: band * i + band / 2,
    fontSize: answer.fontSize,
  }));
}

export function initialState(props: AutoResizingTextProps): AutoResizingTextState {
  const p = withDefaults(props);
  return { layout: true, layoutLines: [{ text: p.text, ax: p.width / 2, ay: p.height / 2, fontSize: p.fontSize }], settled: false };
}

export class AutoResizingText extends React.Component<AutoResizingTextProps, AutoResizingTextState> {
  static contextType = BadgeOutlineContext;
  declare context: boolean;

  state: AutoResizingTextState = initialState(this.props);
  private mounted = false;
  private readyTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    this.mounted = true;
    this.measureText();
  }

  componentDidUpdate(prev: AutoResizingTextProps, prevState: AutoResizingTextState): void {
    if (!sameMeasuredProps(prev, this.props)) {
      this.setState({ layout: false, layoutLines: [], settled: false }, () => this.measureText());
      return;
    }
    if (this.state !== prevState && this.state.settled) this.reportReady();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.readyTimer) clearTimeout(this.readyTimer);
  }

  private reportReady(): void {
    const { onReady } = this.props;
    if (!onReady) return;
    this.readyTimer = setTimeout(() => {
      this.readyTimer = null;
      if (this.mounted) onReady();
    }, 0);
  }

  private measureText(): void {
    const flog = log.withContext({ component: 'AutoResizingText', func: 'measureText' });
    const measured = this.props;
    const p = withDefaults(measured);
    if (isBlank(p.text)) {
      this.setState({ layout: true, layoutLines: [{ text: '', ax: 0, ay: 0, fontSize: p.fontSize }], settled: true });
      return;
    }
    const current = () => this.mounted && sameMeasuredProps(measured, this.props);
    RNTextLayoutSolver.fitTextInRegion({
      fontFamily: p.fontFamily,
      fontSize: p.fontSize,
      fontWeight: p.fontWeight,
      maxLines: p.maxLines,
      width: p.width,
      height: p.height,
      text: p.text,
      lineHeight: LINE_HEIGHT,
    }).then(
      (answer) => {
        // a newer measurement is on its way
        if (!current()) return;
        this.setState({ layout: true, layoutLines: linesFromAnswer(p.text, p.width, p.height, answer), settled: true });
      },
      (err: unknown) => {
        flog.withError(err).error('error auto-sizing text');
        if (!current()) return;
        // the whole text squeezed into the box: legible, never past its edges
        this.setState({ layout: false, layoutLines: [], settled: true });
      },
    );
  }

  private drawLine(key: string, text: string, ax: number, ay: number, fontSize: number, squeezeTo?: number): React.ReactNode {
    const p = withDefaults(this.props);
    if (text === '') return null;
    const out = textOutliner.outline(text, p.fontWeight, fontSize, p.textAnchor);
    if (out) {
      const sx = squeezeTo !== undefined && out.width > 0 ? squeezeTo / out.width : 1;
      return <Path key={key} d={out.d} fill={p.fill} transform={`translate(${ax} ${ay}) scale(${sx} 1)`} aria-label={text} />;
    }
    // fonts not loaded: the drawing surface's own text
    return (
      <SvgText
        key={key}
        x={ax}
        y={ay}
        fill={p.fill}
        fontSize={fontSize}
        fontWeight={p.fontWeight}
        fontFamily={p.fontFamily}
        textAnchor={p.textAnchor}
        alignmentBaseline={p.alignmentBaseline as 'central'}
        {...(squeezeTo !== undefined ? { textLength: squeezeTo, lengthAdjust: 'spacingAndGlyphs' as const } : null)}
      >
        {text}
      </SvgText>
    );
  }

  render(): React.JSX.Element {
    const p = withDefaults(this.props);
    const { layout, layoutLines } = this.state;
    const outlined = this.context;
    return (
      <G transform={`translate(${p.x} ${p.y})`}>
        <Rect x={0} y={0} width={p.width} height={p.height} fill="#fff0" {...(outlined ? TEXT_OUTLINE : null)} />
        {layout
          ? layoutLines.map((line, i) => this.drawLine(String(i), line.text, line.ax, line.ay, line.fontSize))
          : this.drawLine('squeezed', p.text, Math.floor(p.width / 2), Math.floor(p.height / 2), p.fontSize, p.width)}
      </G>
    );
  }
}

export default AutoResizingText;
