// A camera picture for Chromium's fake camera: a QR code drawn on grey, in
// the raw YUV4MPEG2 (.y4m) format Chromium plays from a file in a loop.
// Chromium opens the file each time a page starts the camera, so rewriting
// it changes what the next camera start shows.
import QRCode from 'qrcode';
import { writeFileSync } from 'node:fs';

export interface Picture {
  width: number;
  height: number;
  /** Luma, one byte a pixel. */
  y: Uint8Array;
}

/** A QR code of `text`, `module` pixels a module with a four-module quiet zone, centred on grey. */
export function qrPicture(text: string, width = 640, height = 480, module = 5): Picture {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const side = (n + 8) * module;
  if (side > Math.min(width, height)) throw new Error(`a code of ${n} modules does not fit ${width}x${height} at ${module}px`);
  const y = new Uint8Array(width * height).fill(128);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      const mr = Math.floor(row / module) - 4;
      const mc = Math.floor(col / module) - 4;
      const dark = mr >= 0 && mc >= 0 && mr < n && mc < n && qr.modules.get(mr, mc);
      y[(top + row) * width + left + col] = dark ? 16 : 235;
    }
  }
  return { width, height, y };
}

/** Writes `frames` copies of the picture as a 4:2:0 .y4m file (colourless). */
export function writeY4m(file: string, picture: Picture, frames = 2): void {
  const { width, height, y } = picture;
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = Buffer.from('FRAME\n');
  const parts: Uint8Array[] = [header];
  for (let i = 0; i < frames; i++) parts.push(frameHeader, y, chroma, chroma);
  writeFileSync(file, Buffer.concat(parts));
}
