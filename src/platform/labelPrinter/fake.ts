// A bridge for tests: the simulated printer without delays, and badge-sized
// PNG images to print with it.
import { crc32 } from 'node:zlib';
import { PNG } from 'pngjs';
import { SimulatedLabelPrinter, type SimulatedLabelPrinterOptions } from './simulated';

export function createFakeLabelPrinter(opts: SimulatedLabelPrinterOptions = {}): SimulatedLabelPrinter {
  return new SimulatedLabelPrinter({ printDelayMs: 0, ...opts });
}

const pngCache = new Map<string, Buffer>();

function blankPng(width: number, height: number): Buffer {
  const key = `${width}x${height}`;
  let png = pngCache.get(key);
  if (!png) {
    const img = new PNG({ width, height });
    img.data.fill(255);
    png = PNG.sync.write(img);
    pngCache.set(key, png);
  }
  return png;
}

/**
 * A white PNG as base64 text (the drawing surface's export), 1000 x 720 unless
 * told otherwise, carrying `tag` in a text chunk so that each image can be
 * told apart (`tagOfImage`).
 */
export function labelImage(tag = '', width = 1000, height = 720): string {
  const png = blankPng(width, height);
  if (!tag) return png.toString('base64');
  const body = Buffer.concat([Buffer.from('tEXt'), Buffer.from(`tag\0${tag}`, 'latin1')]);
  const chunk = Buffer.alloc(body.length + 8);
  chunk.writeUInt32BE(body.length - 4, 0);
  body.copy(chunk, 4);
  chunk.writeUInt32BE(crc32(body) >>> 0, body.length + 4);
  // after the signature (8) and the header chunk (25)
  return Buffer.concat([png.subarray(0, 33), chunk, png.subarray(33)]).toString('base64');
}

/** The tag `labelImage` put into an image, or ''. */
export function tagOfImage(image: string): string {
  const bytes = Buffer.from(image.replace(/^data:image\/png;base64,/, ''), 'base64');
  const at = bytes.indexOf('tEXttag\0', 0, 'latin1');
  if (at < 0) return '';
  const len = bytes.readUInt32BE(at - 4);
  return bytes.subarray(at + 8, at + 4 + len).toString('latin1');
}
