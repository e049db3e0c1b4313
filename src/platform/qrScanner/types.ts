// What the scan screen expects of a camera barcode scanner.
import type { StyleProp, ViewStyle } from 'react-native';

/** The format number a QR code is reported with. */
export const QR_TYPE = 256;

/** One barcode found: its decoded text and format number. */
export interface ScanEvent {
  data: string;
  type: number;
}

/** The exceptions a scanner reports, by name. */
export type ScannerException = 'notYetOperational' | 'lowStorage' | 'noPlayServices';

export interface QrScannerViewProps {
  /** Formats looked for; only QR_TYPE is supported. */
  barcodeTypes: readonly number[];
  focusMode?: 'auto';
  torchMode?: 'on' | 'off';
  fillMode?: 'cover';
  /** Scanning runs while true (the screen is shown) and pauses while false. */
  active?: boolean;
  onBarCodeRead: (event: ScanEvent) => void;
  onException?: (name: ScannerException, detail?: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
