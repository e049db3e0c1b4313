// A simulated label printer: two printers nearby, prints kept in memory.
// Also serves tests: every call is recorded and faults can be injected.
import { LabelPrinterError, type LabelInfo, type LabelPrinterBridge, type PrinterRecord } from './types';

const LABEL_IDS = [
  'W17H87', 'W24', 'R5_0', 'UNSUPPORT', 'W29', 'R4_0', 'W9', 'DT_W102', 'W18', 'DT_W102H152', 'HS_W24', 'DT_W102H51',
  'W103H164', 'W17H54', 'W39H48', 'W62RB', 'W102', 'W3_5', 'W36', 'W6', 'W102H51', 'HS_W18', 'R6_5', 'W29H90', 'W50',
  'HS_W12', 'FLE_W21H45', 'R2_5', 'R6_0', 'W12', 'R3_0', 'DT_W90', 'W60H86', 'HS_W9', 'W52H29', 'W23H23', 'W62H100',
  'W62H29', 'R3_5', 'W29H42', 'HS_W6', 'W54H29', 'W102H152', 'W62', 'W54', 'W38H90', 'W38', 'W103',
];

export const SIMULATED_LABEL_SIZES: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(LABEL_IDS.map((id, i) => [id, i])),
);

export const SIMULATED_PRINTERS: readonly PrinterRecord[] = Object.freeze([
  {
    printerName: 'QL-820NWB-4417',
    modelName: 'QL-820NWB',
    ipAddress: '',
    macAddress: '00:80:77:31:44:17',
    serialNumber: 'K7Z123456',
    port: 'BLUETOOTH',
  },
  {
    printerName: 'QL-1110NWB-0932',
    modelName: 'QL-1110NWB',
    ipAddress: '192.0.2.40',
    macAddress: '00:80:77:52:09:32',
    serialNumber: 'K8A654321',
    port: 'NET',
  },
]);

const SUPPORTED_MODELS = new Set(SIMULATED_PRINTERS.map((p) => p.modelName));
// The drawing surface's export gives the PNG as base64 text without the
// "data:" prefix; a whole data URL is taken as well. Either way the data
// must open with the PNG signature ("iVBORw0KGgo" in base64).
const PNG_IMAGE = /^(?:data:image\/png;base64,)?iVBORw0KGgo[A-Za-z0-9+/=\s]*$/;

type Member = 'findPrinters' | 'setPrinter' | 'openPairing' | 'setLabelInfo' | 'hasPermissionsForPrinting' | 'requestPermissionsForPrinting' | 'printImage';

export interface PrintedLabel {
  printer: PrinterRecord;
  label: string;
  image: string;
}

export interface SimulatedLabelPrinterOptions {
  printers?: readonly PrinterRecord[];
  printDelayMs?: number;
  permissionGranted?: boolean;
}

export class SimulatedLabelPrinter implements LabelPrinterBridge {
  readonly LabelSizes = SIMULATED_LABEL_SIZES;
  printers: PrinterRecord[];
  printDelayMs: number;
  permissionGranted: boolean;
  /** Whether the user grants the permission when asked. */
  grantOnRequest = true;
  target: PrinterRecord | null = null;
  label = 'W60H86';
  printed: PrintedLabel[] = [];
  calls: { member: Member; args: unknown[] }[] = [];
  private faults = new Map<Member, { number: string; once: boolean }>();

  constructor(opts: SimulatedLabelPrinterOptions = {}) {
    this.printers = [...(opts.printers ?? SIMULATED_PRINTERS)];
    this.printDelayMs = opts.printDelayMs ?? 0;
    this.permissionGranted = opts.permissionGranted ?? true;
  }

  /** Makes `member` fail with the bridge's error of that number ("107": out of paper). */
  fail(member: Member, number: string, once = true): void {
    this.faults.set(member, { number, once });
  }

  private enter(member: Member, args: unknown[]): void {
    this.calls.push({ member, args });
    const f = this.faults.get(member);
    if (f) {
      if (f.once) this.faults.delete(member);
      throw new LabelPrinterError(f.number, `simulated failure ${f.number}`);
    }
  }

  async findPrinters(options: Record<string, never> = {}): Promise<PrinterRecord[]> {
    this.enter('findPrinters', [options]);
    return this.printers.map((p) => ({ ...p }));
  }

  async setPrinter(printer: PrinterRecord): Promise<void> {
    this.enter('setPrinter', [printer]);
    if (!printer || typeof printer !== 'object' || !printer.printerName) {
      throw new LabelPrinterError('001', 'Printer was not setup');
    }
    if (!SUPPORTED_MODELS.has(printer.modelName)) throw new LabelPrinterError('002', 'Unsupported printer');
    this.target = { ...printer };
  }

  async openPairing(options: Record<string, never> = {}): Promise<PrinterRecord | null> {
    this.enter('openPairing', [options]);
    const found = this.printers[0];
    if (!found) return null;
    this.target = { ...found };
    return { ...found };
  }

  setLabelInfo(info: LabelInfo): void {
    try {
      this.enter('setLabelInfo', [info]);
    } catch {
      return; // nobody waits for this call
    }
    if (info && typeof info.label === 'string' && Object.hasOwn(this.LabelSizes, info.label)) this.label = info.label;
  }

  async hasPermissionsForPrinting(): Promise<boolean> {
    this.enter('hasPermissionsForPrinting', []);
    return this.permissionGranted;
  }

  async requestPermissionsForPrinting(): Promise<boolean> {
    this.enter('requestPermissionsForPrinting', []);
    if (this.grantOnRequest) this.permissionGranted = true;
    return this.permissionGranted;
  }

  async printImage(image: string): Promise<void> {
    this.enter('printImage', [image]);
    if (!this.target) throw new LabelPrinterError('001', 'Printer was not setup');
    if (typeof image !== 'string' || !PNG_IMAGE.test(image)) {
      throw new LabelPrinterError('003', 'No image data was provided to print');
    }
    const printer = this.target;
    const label = this.label;
    if (this.printDelayMs > 0) await new Promise((r) => setTimeout(r, this.printDelayMs));
    this.printed.push({ printer, label, image });
  }
}
