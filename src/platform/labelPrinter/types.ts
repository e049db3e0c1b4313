// What the app expects of the label-printer bridge.

export interface PrinterRecord {
  printerName: string;
  modelName: string;
  ipAddress: string;
  macAddress: string;
  serialNumber: string;
  port: 'BLUETOOTH' | 'NET';
}

export interface LabelInfo {
  label: string;
}

/** A failure of the bridge: `code` is "brotherSDK/" followed by the failure's number. */
export class LabelPrinterError extends Error {
  readonly code: string;
  constructor(number: string, message: string) {
    super(message);
    this.name = 'LabelPrinterError';
    this.code = `brotherSDK/${number}`;
  }
}

export interface LabelPrinterBridge {
  /** Bluetooth and network printers found; an empty list when none. */
  findPrinters(options: Record<string, never>): Promise<PrinterRecord[]>;
  /** Resolves once that printer is the print target. */
  setPrinter(printer: PrinterRecord): Promise<void>;
  /** The paired printer (now the print target), or nothing when none was paired. */
  openPairing(options: Record<string, never>): Promise<PrinterRecord | null | undefined>;
  /** Later prints use that paper. */
  setLabelInfo(info: LabelInfo): void;
  /** Keyed by the supported label paper ids. */
  readonly LabelSizes: Readonly<Record<string, number>>;
  hasPermissionsForPrinting(): Promise<boolean>;
  requestPermissionsForPrinting(): Promise<boolean>;
  /** Prints a badge image as the drawing surface exports it (PNG, base64); resolves when the label has printed. */
  printImage(image: string): Promise<void>;
}
