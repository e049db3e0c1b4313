// Helpers for badge tests: layout events under a DOM that lays nothing out,
// and reading what a drawing shows.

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
