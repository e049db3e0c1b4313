// A simulated label printer: two printers nearby (one Bluetooth, one on the
// network), a configurable print time, and every printed label written out
// as a numbered PNG with a JSON sidecar (printer, paper, time).
// Also serves tests: every call is recorded, faults can be scripted, and the
// print calls in flight are counted.
import { LabelPrinterError, type LabelInfo, type LabelPrinterBridge, type PrinterRecord } from './types';
import { memoryOutput, type LabelOutput } from './output';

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
    printerName: 'LP-820W-4417',
    modelName: 'LP-820W',
    ipAddress: '',
    macAddress: '02:00:5e:31:44:17',
    serialNumber: 'K7Z123456',
    port: 'BLUETOOTH',
  },
  {
    printerName: 'LP-1110W-0932',
    modelName: 'LP-1110W',
    ipAddress: '192.0.2.40',
    macAddress: '02:00:5e:52:09:32',
    serialNumber: 'K8A654321',
    port: 'NET',
  },
]);

/** The size every badge image must have. */
export const LABEL_IMAGE_WIDTH = 1000;
export const LABEL_IMAGE_HEIGHT = 720;

const SUPPORTED_MODELS = new Set(SIMULATED_PRINTERS.map((p) => p.modelName));
const DATA_URL_PREFIX = /^data:image\/png;base64,/;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The width and height of a PNG given as base64 text (the drawing surface's
 * export) or as a data URL, or null when it is not PNG data.
 */
export function pngSize(image: unknown): { width: number; height: number } | null {
  if (typeof image !== 'string') return null;
  const b64 = image.replace(DATA_URL_PREFIX, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+=*$/.test(b64) || b64.length < 32) return null;
  let head: string;
  try {
    head = atob(b64.slice(0, 32));
  } catch {
    return null;
  }
  const bytes = Array.from(head, (c) => c.charCodeAt(0));
  if (PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  if (String.fromCharCode(...bytes.slice(12, 16)) !== 'IHDR') return null;
  const u32 = (at: number) => ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
  return { width: u32(16), height: u32(20) };
}

type Member = 'findPrinters' | 'setPrinter' | 'openPairing' | 'setLabelInfo' | 'hasPermissionsForPrinting' | 'requestPermissionsForPrinting' | 'printImage';

/**
 * One scripted answer of a print call: print, fail with a number ("215"),
 * with a code carrying more after the number ("305/x"), with no code at all,
 * with a numeric code (not text), or never answer.
 */
export type PrintFault =
  | { kind: 'ok' }
  | { kind: 'code'; number: string }
  | { kind: 'noCode' }
  | { kind: 'numericCode'; code: number }
  | { kind: 'hang' };

export interface PrintedLabel {
  /** The label's number in its output: the first label written there is 1. */
  number: number;
  printer: PrinterRecord;
  label: string;
  image: string;
  /** When the label came out (ms since the epoch). */
  at: number;
}

/** A print call that started: when, and the calls still unanswered at that moment. */
export interface PrintStart {
  at: number;
  alsoInFlight: { startedAt: number; hanging: boolean }[];
}

export interface SimulatedLabelPrinterOptions {
  printers?: readonly PrinterRecord[];
  printDelayMs?: number;
  permissionGranted?: boolean;
  labelSizes?: Readonly<Record<string, number>>;
  /** Where printed labels are written. */
  output?: LabelOutput;
  /** The clock used for time stamps. */
  now?: () => number;
}

interface Flight {
  startedAt: number;
  hanging: boolean;
}

export class SimulatedLabelPrinter implements LabelPrinterBridge {
  LabelSizes: Readonly<Record<string, number>>;
  printers: PrinterRecord[];
  printDelayMs: number;
  permissionGranted: boolean;
  /** Whether the user grants the permission when asked. */
  grantOnRequest = true;
  /** What `openPairing` answers: a printer to pair, nothing, or a failure number. */
  pairing: { kind: 'printer'; printer: PrinterRecord } | { kind: 'none' } | { kind: 'fail'; number: string } | null = null;
  /** Delay of a printer search (ms). */
  searchDelayMs = 0;
  target: PrinterRecord | null = null;
  label = 'W60H86';
  printed: PrintedLabel[] = [];
  calls: { member: Member; args: unknown[] }[] = [];
  /** Print calls started, with what else was in flight. */
  starts: PrintStart[] = [];
  /** The most print calls in flight at one moment. */
  maxInFlight = 0;
  readonly output: LabelOutput;
  private readonly now: () => number;
  private faults = new Map<Member, { number: string; once: boolean }>();
  private script: PrintFault[] = [];
  private flights = new Set<Flight>();

  constructor(opts: SimulatedLabelPrinterOptions = {}) {
    this.printers = [...(opts.printers ?? SIMULATED_PRINTERS)];
    this.printDelayMs = opts.printDelayMs ?? 0;
    this.permissionGranted = opts.permissionGranted ?? true;
    this.LabelSizes = opts.labelSizes ?? SIMULATED_LABEL_SIZES;
    this.output = opts.output ?? memoryOutput();
    this.now = opts.now ?? Date.now;
  }

  /** Print calls not yet answered. */
  get inFlight(): number {
    return this.flights.size;
  }

  /** Makes `member` fail with the bridge's error of that number ("107": out of paper). */
  fail(member: Member, number: string, once = true): void {
    this.faults.set(member, { number, once });
  }

  /** Queues answers for the next print calls, one each; calls past the script print. */
  scriptPrints(...faults: PrintFault[]): void {
    this.script.push(...faults);
  }

  /** Forgets the scripted answers not used yet. */
  clearScript(): void {
    this.script = [];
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
    if (this.searchDelayMs > 0) await new Promise((r) => setTimeout(r, this.searchDelayMs));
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
    const answer = this.pairing ?? (this.printers[0] ? { kind: 'printer' as const, printer: this.printers[0] } : { kind: 'none' as const });
    if (answer.kind === 'fail') throw new LabelPrinterError(answer.number, `simulated pairing failure ${answer.number}`);
    if (answer.kind === 'none') return null;
    this.target = { ...answer.printer };
    return { ...answer.printer };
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
    const flight: Flight = { startedAt: this.now(), hanging: false };
    this.starts.push({ at: flight.startedAt, alsoInFlight: [...this.flights].map((f) => ({ ...f })) });
    this.flights.add(flight);
    this.maxInFlight = Math.max(this.maxInFlight, this.flights.size);
    try {
      await this.print(image, flight);
    } finally {
      this.flights.delete(flight);
    }
  }

  private async print(image: string, flight: Flight): Promise<void> {
    this.enter('printImage', [image]);
    const fault = this.script.shift() ?? { kind: 'ok' };
    if (!this.target) throw new LabelPrinterError('001', 'Printer was not setup');
    const size = pngSize(image);
    if (!size) throw new LabelPrinterError('003', 'No image data was provided to print');
    if (size.width !== LABEL_IMAGE_WIDTH || size.height !== LABEL_IMAGE_HEIGHT) {
      throw new LabelPrinterError('604', `image is ${size.width} x ${size.height}, not ${LABEL_IMAGE_WIDTH} x ${LABEL_IMAGE_HEIGHT}`);
    }
    const printer = this.target;
    const label = this.label;
    if (this.printDelayMs > 0) await new Promise((r) => setTimeout(r, this.printDelayMs));
    switch (fault.kind) {
      case 'hang':
        flight.hanging = true;
        return new Promise<void>(() => undefined);
      case 'code':
        throw new LabelPrinterError(fault.number, `simulated failure ${fault.number}`);
      case 'noCode':
        throw new Error('simulated failure without a code');
      case 'numericCode':
        throw Object.assign(new Error(`simulated failure ${fault.code}`), { code: fault.code });
      default:
        break;
    }
    const done: PrintedLabel = { number: this.output.nextNumber(), printer, label, image, at: this.now() };
    this.printed.push(done);
    this.output.write(done);
  }
}
