// The camera barcode scanner the scan screen hosts. The browser build reads
// the camera (web.tsx); tests put the fake (fake.tsx) in its place.
import React from 'react';
import type { QrScannerViewProps } from './types';
import { WebQrScannerView } from './web';

export { QR_TYPE } from './types';
export type { QrScannerViewProps, ScanEvent, ScannerException } from './types';

let implementation: React.ComponentType<QrScannerViewProps> = WebQrScannerView;

/** Puts another scanner in place (tests); returns the previous one. */
export function setQrScannerImplementation(next: React.ComponentType<QrScannerViewProps>): React.ComponentType<QrScannerViewProps> {
  const prev = implementation;
  implementation = next;
  return prev;
}

export function QrScannerView(props: QrScannerViewProps): React.JSX.Element {
  const Impl = implementation;
  return <Impl {...props} />;
}

export default QrScannerView;
