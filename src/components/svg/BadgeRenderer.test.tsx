/*
 * Checks when a badge drawn off screen is exported and to which submission the image is delivered.
 * An export needs three signals: the canvas handle, the template's readiness once its texts are
 * settled, and a delay after the layout event. The tests hold back or release these through a fake
 * solver and fake timers, and a stub exporter keeps the markup as it stood at export time. Solver
 * and exporter are shared module state, so both are replaced before each test and restored after
 * it.
 */
import React from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeRenderer, LAYOUT_WAIT_MS } from './BadgeRenderer';
import { setTextLayoutSolver, textOutliner, type TextLayoutSolver } from '../../platform/textLayout';
import { FakeTextLayoutSolver } from '../../platform/textLayout/fake';
import { setSvgExporter, svgElementOf, svgMarkup, type SvgExporter } from '../../platform/svgExport';
import { drawnLines, installLayoutEvents } from './badgeTestUtils';

// The renderer's layout signal is resolved only from onLayout, so without these events no test
// would reach an export.
installLayoutEvents();

const format = { givenName: 'Dalen', familyName: 'Fernwick', company: 'Company', ticketTag: 'Ticket Tag' };

let solver: FakeTextLayoutSolver;
let prevSolver: TextLayoutSolver;
let prevExporter: SvgExporter;
let markups: string[];

beforeAll(() => textOutliner.load());

beforeEach(() => {
  vi.useFakeTimers();
  solver = new FakeTextLayoutSolver(true);
  prevSolver = setTextLayoutSolver(solver);
  markups = [];
  // The markup is pushed before the name is built, so the first export of a test yields png-1 and
  // a second would yield png-2.
  prevExporter = setSvgExporter(async (canvas, size) => {
    markups.push(svgMarkup(svgElementOf(canvas) as SVGSVGElement, size));
    return `png-${markups.length}`;
  });
});

afterEach(() => {
  setTextLayoutSolver(prevSolver);
  setSvgExporter(prevExporter);
  vi.useRealTimers();
});

/** Runs the timers due within `ms`, then lets the chains they start settle. */
const flush = async (ms = 0) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  // Several turns are needed: a fitted text sets state, reports ready from a 0 ms timer, and only
  // then can the joined promises start the export and its callback.
  for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};


describe('badge renderer', () => {
  it('exports only after every text is fitted, however late the answers come', async () => {
    const cb = vi.fn();
    render(<BadgeRenderer submissionId="s1" badgeType="corvane2" format={format} dataURLCallback={cb} />);
    // By now 500 ms have passed and the 100 ms layout delay is long over, which shows that this
    // delay is no deadline for the texts.
    await flush(LAYOUT_WAIT_MS * 5);
    expect(cb).not.toHaveBeenCalled();
    expect(solver.pending.map((p) => p.request.text)).toEqual(['Dalen', 'Fernwick', 'Company', 'Ticket Tag']);
    solver.answer({ fontSize: 120 }, 'Dalen');
    solver.answer(undefined, 'Fernwick');
    solver.answer(undefined, 'Company');
    await flush(LAYOUT_WAIT_MS);
    expect(cb).not.toHaveBeenCalled();
    solver.answer(undefined, 'Ticket Tag');
    // No more time is needed here, since the canvas and layout signals were resolved earlier and
    // the last text was the only thing outstanding.
    await flush(0);

    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith('png-1', 's1');
    expect(drawnLines(markups[0])).toEqual(['Dalen', 'Fernwick', 'Company', 'Ticket Tag']);
    expect(markups[0]).toMatch(/^<svg[^>]*width="1000"[^>]*height="720"/);
    // development builds outline boxes on screen only, never on a printed badge
    expect(markups[0]).not.toContain('stroke-dasharray');
  });

  it('waits the layout time after the canvas is laid out', async () => {
    // This solver answers without being told to, leaving the layout delay as the last thing to
    // wait for. prevSolver is not overwritten, so the cleanup still restores the solver from
    // before the test.
    solver = new FakeTextLayoutSolver(false);
    setTextLayoutSolver(solver);
    const cb = vi.fn();
    render(<BadgeRenderer submissionId="s1" format={format} dataURLCallback={cb} />);
    await flush(LAYOUT_WAIT_MS - 10);
    expect(cb).not.toHaveBeenCalled();
    await flush(20);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('a failed fit draws the squeezed line, then the badge is exported', async () => {
    const cb = vi.fn();
    const errors: unknown[] = [];
    const { setLogSink } = await import('../../logger');
    const prevSink = setLogSink((e) => errors.push(e));
    try {
      render(<BadgeRenderer submissionId="s1" badgeType="action" format={format} dataURLCallback={cb} />);
      await flush(0);
      solver.fail(new Error('no fonts'), 'Dalen');
      await flush(LAYOUT_WAIT_MS * 2);
      // A failed fit still counts as settled, so the template reports ready instead of blocking
      // the export.
      expect(cb).toHaveBeenCalledTimes(1);
      // one squeezed path: scaled to the box width
      expect(markups[0].replace(/ d="[^"]*"/g, '')).toMatch(/<path fill="#000" aria-label="Dalen" transform="translate\(454 90\) scale\([\d.]+ 1\)"/);
      expect(JSON.stringify(errors)).toContain('error auto-sizing text');
    } finally {
      setLogSink(prevSink);
    }
  });

  it('exports once per submission id, and never when the id stopped printing', async () => {
    solver = new FakeTextLayoutSolver(false);
    setTextLayoutSolver(solver);
    const cb = vi.fn();
    let printing = 's1';
    // Reads printing when called, so a change made after the render still counts: the renderer
    // asks right before the callback.
    const ok = (id: string) => id === printing;
    const { rerender } = render(<BadgeRenderer submissionId="s1" format={format} dataURLCallback={cb} shouldExport={ok} />);
    await flush(LAYOUT_WAIT_MS);
    // a redraw of the same job (its image changed) does not print it again
    rerender(<BadgeRenderer submissionId="s1" format={format} badgeImageData="data:image/png;base64,iVBORw0KGgo=" dataURLCallback={cb} shouldExport={ok} />);
    // The same id keeps the same keyed drawing, whose signals are already spent, and the id is
    // also in the exported set.
    await flush(LAYOUT_WAIT_MS * 2);
    expect(cb.mock.calls.map((c) => c[1])).toEqual(['s1']);
    // the next job, cleared before its export
    rerender(<BadgeRenderer submissionId="s2" format={format} dataURLCallback={cb} shouldExport={ok} />);
    // Changed after s2 is drawn but before its layout delay ends, so the callback is dropped at
    // the last check.
    printing = 'none';
    await flush(LAYOUT_WAIT_MS * 2);
    expect(cb.mock.calls.map((c) => c[1])).toEqual(['s1']);
    // and one that stays at the head
    printing = 's3';
    // A new id mounts a new drawing with fresh signals, so the dropped s2 does not hold it up.
    rerender(<BadgeRenderer submissionId="s3" format={format} dataURLCallback={cb} shouldExport={ok} />);
    await flush(LAYOUT_WAIT_MS * 2);
    expect(cb.mock.calls.map((c) => c[1])).toEqual(['s1', 's3']);
  });

  it('draws corvane2 for an unknown key', async () => {
    solver = new FakeTextLayoutSolver(false);
    setTextLayoutSolver(solver);
    // The occupation is added only to tell the fallback apart from a template that would draw it.
    render(<BadgeRenderer submissionId="s1" badgeType="nope" format={{ ...format, occupation: 'Occupation' }} dataURLCallback={vi.fn()} />);
    await flush(LAYOUT_WAIT_MS * 2);
    // corvane2 draws the tag and not the occupation
    expect(drawnLines(markups[0])).toEqual(['Dalen', 'Fernwick', 'Company', 'Ticket Tag']);
  });
});
