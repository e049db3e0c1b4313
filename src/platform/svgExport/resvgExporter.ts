// An exporter for Node (tests, benchmarks, golden images): the canvas's
// markup rasterised by resvg. Badge text is drawn as outlines, so no font is
// needed here.
import { Resvg } from '@resvg/resvg-js';
import { svgElementOf, svgMarkup, type ExportSize, type SvgExporter } from './index';

export function renderSvgToPng(markup: string, size: ExportSize): Buffer {
  const resvg = new Resvg(markup, {
    fitTo: { mode: 'width', value: size.width },
    background: 'white',
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

/** Records the markup of every export, and answers with the PNG. */
export function createResvgExporter(): SvgExporter & { markups: string[] } {
  const markups: string[] = [];
  const exporter = async (canvas: unknown, size: ExportSize) => {
    const svg = svgElementOf(canvas);
    if (!svg) throw new Error('no drawn canvas to export');
    const markup = svgMarkup(svg, size);
    markups.push(markup);
    return renderSvgToPng(markup, size).toString('base64');
  };
  return Object.assign(exporter, { markups });
}
