// The business's badge image as the drawing can use it: labelled by what its
// bytes are (PNG, JPEG or GIF), whatever the data URL claims. Anything else is
// left out of the badge and logged once.
import { logger } from '../../logger';

const log = logger.withContext({ file: 'components/svg/badgeImage' });

const DATA_URL = /^data:([^;,]*)(;[^,]*)?;base64,(.*)$/s;

/** The image type of the first bytes, or null. */
export function sniffImageType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | 'image/gif' | null {
  if (bytes.length >= 4 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 4 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38) return 'image/gif';
  return null;
}

function headBytes(base64: string): Uint8Array {
  const head = base64.replace(/\s/g, '').slice(0, 16);
  try {
    const bin = atob(head.slice(0, head.length - (head.length % 4)));
    return Uint8Array.from(bin, (c) => c.charCodeAt(0));
  } catch {
    return new Uint8Array(0);
  }
}

export type ImageLabel = { href: string } | { href: null; reason: string };

/** The data URL relabelled by its bytes, or why it cannot be drawn. */
export function labelBadgeImage(dataURL: string): ImageLabel {
  const m = DATA_URL.exec(dataURL);
  if (!m) return { href: null, reason: 'not a base64 data URL' };
  const type = sniffImageType(headBytes(m[3]));
  if (!type) return { href: null, reason: 'not a PNG, JPEG or GIF image' };
  return { href: type === m[1] ? dataURL : `data:${type};base64,${m[3]}` };
}

let lastRefused: string | null = null;

/** What the image box draws for the business's badge image: a data URL, or nothing. */
export function badgeImageHref(dataURL: string | null | undefined): string | null {
  if (!dataURL) return null;
  const label = labelBadgeImage(dataURL);
  if (label.href === null && lastRefused !== dataURL) {
    lastRefused = dataURL;
    log.withContext({ func: 'badgeImageHref' }).error({ message: 'badge image left out "reason"', reason: label.reason, prefix: dataURL.slice(0, 40) });
  }
  return label.href;
}
