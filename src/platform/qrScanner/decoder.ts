// The QR decoder: ZXing's C++ reader built to WebAssembly. Its .wasm file is
// served by the app itself (never fetched from elsewhere), so scanning works
// with no internet.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

export interface DecoderSource {
  /** Address of the reader's .wasm, as the app serves it (browser). */
  wasmUrl?: string;
  /** The .wasm bytes themselves (Node). */
  wasmBinary?: ArrayBuffer;
}

export interface Frame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface QrDecoder {
  /** The text of the first QR code found in a frame of RGBA pixels, or null. */
  decode(frame: Frame): Promise<string | null>;
}

let prepared: Promise<unknown> | null = null;

export function createQrDecoder(source: DecoderSource): QrDecoder {
  prepared ??= prepareZXingModule({
    overrides: {
      ...(source.wasmBinary ? { wasmBinary: source.wasmBinary } : {}),
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') && source.wasmUrl ? source.wasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  return {
    async decode(frame) {
      await prepared;
      const image = { data: frame.data, width: frame.width, height: frame.height, colorSpace: 'srgb' } as unknown as ImageData;
      const found = await readBarcodes(image, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 });
      const first = found.find((r) => r.isValid && r.text !== '');
      return first ? first.text : null;
    },
  };
}
