/*
 * Checks how a text box gets its text fitted: what it asks of the layout service, what it draws
 * before and after the answer, and when it calls onReady. Apart from one direct check of
 * linesFromAnswer, the tests render the component against a fake solver that holds its requests,
 * let effects run with settle, then inspect the requests, calls or markup. Timers are faked
 * because readiness is reported from a 0 ms timer. The solver is shared module state, so it is
 * swapped in before each test and put back afterwards.
 */
import React from 'react';
import { act, render } from '@testing-library/react';
import Svg from 'react-native-svg';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoResizingText, linesFromAnswer, type AutoResizingTextProps } from './AutoResizingText';
import { setTextLayoutSolver, textOutliner, type TextLayoutSolver } from '../../platform/textLayout';
import { FakeTextLayoutSolver } from '../../platform/textLayout/fake';
import { drawnLines } from './badgeTestUtils';

let solver: FakeTextLayoutSolver;
let prev: TextLayoutSolver;

// The outlines must be loaded first: without them drawLine falls back to SvgText, which has
// neither the aria-label nor the scale that the tests match.
beforeAll(() => textOutliner.load());
beforeEach(() => {
  vi.useFakeTimers();
  solver = new FakeTextLayoutSolver(true);
  prev = setTextLayoutSolver(solver);
});
afterEach(() => {
  setTextLayoutSolver(prev);
  vi.useRealTimers();
});

/**
 * One turn is not enough: an answer resolves a promise, which sets state, whose update then starts
 * the 0 ms timer that calls onReady.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

const draw = (props: Partial<AutoResizingTextProps>) => (
  <Svg width={908} height={180}>
    <AutoResizingText width={908} height={180} fontSize={140} fontWeight="800" {...props} />
  </Svg>
);

const shown = (container: HTMLElement) => drawnLines(container.innerHTML);

describe('auto-resizing text', () => {
  it('spreads the answered lines over the box in equal bands', () => {
    // Three pieces give bands of 180 / 3 = 60, so the centres lie at 30, 90 and 150, with x at 908
    // / 2 = 454. Piece ends are exclusive, which leaves out the spaces at 3 and 7.
    const lines = linesFromAnswer('aaa bbb ccc', 908, 180, { fontSize: 50, linePieces: [{ start: 0, end: 3 }, { start: 4, end: 7 }, { start: 8, end: 11 }] });
    expect(lines).toEqual([
      { text: 'aaa', ax: 454, ay: 30, fontSize: 50 },
      { text: 'bbb', ax: 454, ay: 90, fontSize: 50 },
      { text: 'ccc', ax: 454, ay: 150, fontSize: 50 },
    ]);
  });

  it('reports ready only after the fitted drawing, not after the first one', async () => {
    const onReady = vi.fn();
    const { container } = render(draw({ text: 'Dalen', onReady }));
    await settle();
    expect(onReady).not.toHaveBeenCalled();
    expect(solver.pending[0].request).toMatchObject({ text: 'Dalen', fontSize: 140, fontWeight: '800', maxLines: 1, width: 908, height: 180, lineHeight: 1.4, fontFamily: 'sans-serif' });
    solver.answer({ fontSize: 100 });
    await settle();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(shown(container)).toEqual(['Dalen']);
  });

  it('a blank text is ready without asking the service', async () => {
    const onReady = vi.fn();
    const { container } = render(draw({ text: '  ', onReady }));
    await settle();
    expect(solver.requests).toHaveLength(0);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(shown(container)).toEqual([]);
  });

  it('drops an answer for a text that has changed since', async () => {
    const onReady = vi.fn();
    const { container, rerender } = render(draw({ text: 'Old', onReady }));
    await settle();
    rerender(draw({ text: 'New', onReady }));
    await settle();
    // This answer belongs to props that are no longer current, so measureText ignores it and the
    // state stays unsettled.
    solver.answer(undefined, 'Old');
    await settle();
    expect(onReady).not.toHaveBeenCalled();
    // not laid out meanwhile: the new text squeezed to the box width
    expect(container.innerHTML).toMatch(/aria-label="New" transform="translate\(454 90\) scale/);
    solver.answer({ fontSize: 90 }, 'New');
    await settle();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(container.innerHTML).toMatch(/aria-label="New" transform="translate\(454 90\) scale\(1 1\)"/);
  });

  it('measures again when a new onReady is passed', async () => {
    const { rerender } = render(draw({ text: 'Dalen', onReady: () => undefined }));
    await settle();
    // onReady is compared by identity along with the measured props, so each inline arrow costs
    // another request: one on mount plus two redraws makes three.
    rerender(draw({ text: 'Dalen', onReady: () => undefined }));
    await settle();
    rerender(draw({ text: 'Dalen', onReady: () => undefined }));
    await settle();
    expect(solver.requests.map((r) => r.text)).toEqual(['Dalen', 'Dalen', 'Dalen']);
  });

  it('a failed fit is logged, draws the squeezed line and reports ready', async () => {
    const { setLogSink } = await import('../../logger');
    const entries: unknown[] = [];
    const prevSink = setLogSink((e) => entries.push(e));
    try {
      const onReady = vi.fn();
      const { container } = render(draw({ text: 'Dalen', onReady }));
      await settle();
      solver.fail(new Error('boom'));
      await settle();
      expect(onReady).toHaveBeenCalledTimes(1);
      // The horizontal factor is 908 divided by the outline's width, which depends on the font, so
      // only the centre is matched exactly.
      expect(container.innerHTML).toMatch(/aria-label="Dalen" transform="translate\(454 90\) scale\([\d.]+ 1\)"/);
      expect(JSON.stringify(entries)).toMatch(/"level":"error".*"message":"error auto-sizing text"/);
    } finally {
      setLogSink(prevSink);
    }
  });
});
