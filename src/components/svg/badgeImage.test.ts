/*
 * Checks that a badge image is labelled by its leading bytes, not by the type its data URL claims,
 * and that other input is left out with a reason. The relabelling cases call labelBadgeImage
 * alone. The refusal cases also go through badgeImageHref under a temporary log sink, since the
 * logging happens there.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink, type LogEntry } from '../../logger';
import { badgeImageHref, labelBadgeImage } from './badgeImage';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * An incomplete JPEG is enough here: only the first 16 base64 characters, 12 bytes, are decoded to
 * find the type.
 */
const JPEG = '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP';
const GIF = 'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

describe('badge image labels', () => {
  it.each([
    ['a PNG stays as it is', `data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['a JPEG stored as PNG is relabelled', `data:image/png;base64,${JPEG}`, `data:image/jpeg;base64,${JPEG}`],
    ['a GIF stored as PNG is relabelled', `data:image/png;base64,${GIF}`, `data:image/gif;base64,${GIF}`],
    ['a label-less data URL gets its type', `data:;base64,${GIF}`, `data:image/gif;base64,${GIF}`],
  ])('%s', (_n, input, want) => {
    expect(labelBadgeImage(input)).toEqual({ href: want });
  });

  it.each([
    ['bytes of no image type', 'data:image/png;base64,RkFTVA==', 'not a PNG, JPEG or GIF image'],
    ['an SVG (could load outside content)', 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0i', 'not a PNG, JPEG or GIF image'],
    ['a web address', 'https://example.com/logo.png', 'not a base64 data URL'],
  ])('leaves out %s and logs it once', (_n, input, reason) => {
    const entries: LogEntry[] = [];
    const prev = setLogSink((e) => entries.push(e));
    try {
      expect(labelBadgeImage(input)).toEqual({ href: null, reason });
      expect(badgeImageHref(input)).toBeNull();
      expect(badgeImageHref(input)).toBeNull();
      // The module remembers the last URL it refused, so the second badgeImageHref call with the
      // same input adds no entry.
      expect(entries.filter((e) => e.level === 'error')).toHaveLength(1);
      expect(JSON.stringify(entries[0])).toContain(reason);
    } finally {
      setLogSink(prev);
    }
  });

  it('draws nothing without an image', () => {
    expect(badgeImageHref(null)).toBeNull();
    expect(badgeImageHref('')).toBeNull();
  });
});
