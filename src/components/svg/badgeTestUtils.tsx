// Helpers for badge tests: layout events under a DOM that lays nothing out,
// drawing a template to markup, and reading what a drawing shows.
import React from 'react';
import { act, render } from '@testing-library/react';
import Svg, { Rect } from 'react-native-svg';
import { svgElementOf, svgMarkup } from '../../platform/svgExport';
import type { BadgeProps } from '../../store/printer/actions';
import { BADGE_HEIGHT, BADGE_WIDTH, getBadgeTemplate } from './badges';

/**
 * Makes the test DOM report a layout for every observed element (the page
 * under test lays nothing out, so the renderer's layout signal would never
 * come). Install before the first drawing of the test file.
 */
export function installLayoutEvents(): void {
  class ImmediateResizeObserver {
    constructor(private readonly cb: (entries: { target: Element }[], observer: unknown) => void) {}
    observe(target: Element): void {
      setTimeout(() => this.cb([{ target }], this), 0);
    }
    unobserve(): void {}
    disconnect(): void {}
  }
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ImmediateResizeObserver;
}

/** The texts drawn as glyph outlines in a badge's markup, in drawing order. */
export function drawnLines(markup: string): string[] {
  return [...markup.matchAll(/<path[^>]*aria-label="([^"]*)"/g)].map((m) => m[1]);
}

/**
 * Draws a badge template at scale 1 on a white 1000 x 720 canvas, as the
 * renderer does, and gives its markup once the template reports ready.
 */
export async function badgeMarkup(key: string, format: BadgeProps, badgeImageData: string | null = null): Promise<string> {
  const Template = getBadgeTemplate(key);
  let canvas: unknown = null;
  let isReady = false;
  const ready = () => {
    isReady = true;
  };
  const view = render(
    <Svg ref={(h: unknown) => void (canvas = h)} width={BADGE_WIDTH} height={BADGE_HEIGHT} viewBox={`0 0 ${BADGE_WIDTH} ${BADGE_HEIGHT}`}>
      <Rect x={0} y={0} width={BADGE_WIDTH} height={BADGE_HEIGHT} fill="#fff" />
      <Template {...format} badgeImageData={badgeImageData} scale={1} onReady={() => ready()} />
    </Svg>,
  );
  // each round lets React commit what the fitting answered
  for (let round = 0; !isReady; round++) {
    if (round > 2000) throw new Error(`badge "${key}" never reported ready`);
    await act(() => new Promise((r) => setTimeout(r, 1)));
  }
  const markup = svgMarkup(svgElementOf(canvas) as SVGSVGElement, { width: BADGE_WIDTH, height: BADGE_HEIGHT });
  view.unmount();
  return markup;
}
