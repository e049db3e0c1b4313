// Exporting a drawn badge canvas to a PNG image, as the drawing surface's
// data-URL export does on a phone: base64 text without the "data:" prefix.
// The browser serialises the canvas's <svg> and draws it onto a 2D canvas of
// the asked size; a failed load rejects instead of never answering. Tests and
// Node tools put their own exporter in place with `setSvgExporter`.

export interface ExportSize {
  width: number;
  height: number;
}

/** Exports the mounted canvas (the drawing surface's handle) to base64 PNG. */
export type SvgExporter = (canvas: unknown, size: ExportSize) => Promise<string>;

/** The <svg> element behind a canvas handle (react-native-svg's web `Svg`), or null. */
export function svgElementOf(canvas: unknown): SVGSVGElement | null {
  const ref = (canvas as { elementRef?: { current?: unknown } } | null)?.elementRef?.current;
  if (ref && typeof (ref as Element).tagName === 'string' && (ref as Element).tagName.toLowerCase() === 'svg') return ref as SVGSVGElement;
  return null;
}

/** The markup of the canvas's drawing, sized to the export. */
export function svgMarkup(svg: SVGSVGElement, size: ExportSize): string {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(size.width));
  copy.setAttribute('height', String(size.height));
  if (!copy.getAttribute('viewBox')) {
    const w = svg.getAttribute('width') ?? String(size.width);
    const h = svg.getAttribute('height') ?? String(size.height);
    copy.setAttribute('viewBox', `0 0 ${w} ${h}`);
  }
  copy.removeAttribute('style');
  return new XMLSerializer().serializeToString(copy);
}

export const browserSvgExporter: SvgExporter = (canvas, size) =>
  new Promise<string>((resolve, reject) => {
    const svg = svgElementOf(canvas);
    if (!svg) {
      reject(new Error('no drawn canvas to export'));
      return;
    }
    const img = new Image();
    img.onload = () => {
      try {
        const c = document.createElement('canvas');
        c.width = size.width;
        c.height = size.height;
        const ctx = c.getContext('2d');
        if (!ctx) throw new Error('no 2D canvas');
        ctx.drawImage(img, 0, 0, size.width, size.height);
        resolve(c.toDataURL('image/png').replace(/^data:image\/png;base64,/, ''));
      } catch (err) {
        reject(err);
      }
    };
    img.onerror = () => reject(new Error('the badge drawing could not be loaded as an image'));
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgMarkup(svg, size))}`;
  });

let current: SvgExporter = browserSvgExporter;

export function setSvgExporter(next: SvgExporter): SvgExporter {
  const prev = current;
  current = next;
  return prev;
}

export const exportSvg: SvgExporter = (canvas, size) => current(canvas, size);
