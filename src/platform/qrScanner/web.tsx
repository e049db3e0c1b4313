// The camera scanner on a browser: the rear camera where there is one, each
// frame read for a QR code. One decode runs at a time; a code held in front
// of the camera is reported again at most once a second.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { logger } from '../../logger';
import { createQrDecoder, type QrDecoder } from './decoder';
import { QR_TYPE, type QrScannerViewProps } from './types';

/**
 * Each tick of the timer below may draw one frame and hand it to the decoder, and each line logged
 * here carries this context.
 */
const log = logger.withContext({ file: 'platform/qrScanner/web' });

export const FRAME_MS = 80;
export const REPEAT_MS = 1000;
/** Frames are read at most this wide (larger camera pictures are scaled down). */
const MAX_WIDTH = 1280;

/**
 * Module-level, so mounts share one decoder. It is created when the first frame is ready to decode
 * and is kept after a view unmounts.
 */
let decoder: QrDecoder | null = null;
const getDecoder = () => (decoder ??= createQrDecoder({ wasmUrl }));

type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & { getCapabilities?: () => { torch?: boolean } };

/** Whether the browser lets this track's torch be switched. */
function hasTorch(track: TorchTrack | undefined): boolean {
  try {
    // A browser without getCapabilities gives undefined, which counts as no torch, and so does a
    // call that throws.
    return !!track?.getCapabilities?.().torch;
  } catch {
    return false;
  }
}

export function WebQrScannerView({ barcodeTypes, torchMode = 'off', active = true, onBarCodeRead, onException, style, testID }: QrScannerViewProps): React.JSX.Element {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const handlers = useRef({ onBarCodeRead, onException });
  // Refreshed on each render so the long-lived camera effect calls the newest callbacks. Listing
  // them as dependencies instead would reopen the camera whenever a parent passes new functions.
  handlers.current = { onBarCodeRead, onException };
  // Reduced to a boolean for the dependency list: a caller passing a fresh array on each render
  // does not restart the camera.
  const wantsQr = barcodeTypes.includes(QR_TYPE);

  // the camera: opened when shown, closed when it goes
  useEffect(() => {
    if (!active || !wantsQr) return undefined;
    let closed = false;
    const flog = log.withContext({ component: 'QrScannerView' });
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      flog.error('no camera access in this browser');
      handlers.current.onException?.('notYetOperational', new Error('getUserMedia missing'));
      return undefined;
    }
    media
      .getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } } })
      .then(async (s) => {
        // The permission prompt can be answered after the cleanup has run. The cleanup found no
        // stream to stop then, so the late one is stopped here, otherwise the camera would stay
        // on.
        if (closed) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream.current = s;
        const el = video.current;
        if (!el) return;
        el.srcObject = s;
        await el.play();
      })
      .catch((err: unknown) => {
        // Detaching the stream can make a pending play() reject; after closing, that is expected
        // and not reported.
        if (closed) return;
        flog.withError(err).error('camera could not start');
        handlers.current.onException?.('notYetOperational', err);
      });

    // the frame loop
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    let last = { text: '', at: 0 };
    let busy = false;
    const timer = setInterval(() => {
      const el = video.current;
      // a hidden page reads no frames
      if (busy || document.hidden || !ctx || !el || el.readyState < 2 || el.videoWidth === 0) return;
      // A 1920x1080 picture gets scale 0.667 and is drawn at 1280x720; a 640 wide one keeps scale
      // 1, as pictures are never enlarged.
      const scale = Math.min(1, MAX_WIDTH / el.videoWidth);
      const w = Math.round(el.videoWidth * scale);
      const h = Math.round(el.videoHeight * scale);
      // Setting a canvas dimension clears and reallocates it even when the value is the same, so
      // it is done only when the picture size changes.
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
      ctx.drawImage(el, 0, 0, w, h);
      const frame = ctx.getImageData(0, 0, w, h);
      // Ticks that arrive while this is set are skipped, not queued, so a slow decode lowers the
      // frame rate instead of building a backlog.
      busy = true;
      getDecoder()
        .decode(frame)
        .then((text) => {
          if (closed || text === null) return;
          const now = Date.now();
          // The time moves only when a code is reported. With reads every 80 ms after a report,
          // the one at 960 ms is dropped and the one at 1040 ms is reported. A different text
          // passes at once.
          if (text === last.text && now - last.at < REPEAT_MS) return;
          last = { text, at: now };
          handlers.current.onBarCodeRead({ data: text, type: QR_TYPE });
        })
        .catch((err: unknown) => {
          flog.withError(err).error('frame could not be decoded');
          handlers.current.onException?.('notYetOperational', err);
        })
        .finally(() => {
          busy = false;
        });
    }, FRAME_MS);

    return () => {
      // Promises still pending read this flag, since neither getUserMedia nor a running decode can
      // be cancelled.
      closed = true;
      clearInterval(timer);
      stream.current?.getTracks().forEach((t) => t.stop());
      stream.current = null;
      if (video.current) video.current.srcObject = null;
    };
  }, [active, wantsQr]);

  // the torch, where the camera offers one
  useEffect(() => {
    const track = stream.current?.getVideoTracks()[0] as TorchTrack | undefined;
    if (!hasTorch(track)) return;
    track!
      .applyConstraints({ advanced: [{ torch: torchMode === 'on' } as MediaTrackConstraintSet] })
      .catch((err: unknown) => log.withContext({ component: 'QrScannerView' }).withError(err).warn('torch could not be switched'));
  }, [torchMode]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {React.createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'data-testid': 'qr-scanner-video',
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000', overflow: 'hidden' } });
