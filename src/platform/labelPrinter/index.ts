// The app's label-printer bridge: the simulated printer, whose labels are
// kept in the page's storage. Tests swap it with setLabelPrinter; callers
// reach it through `labelPrinter`.
import { SIMULATED_PRINT_MS } from '../../config';
import { memoryOutput, pageStorageOutput, type LabelOutput, type StoredLabel } from './output';
import { SimulatedLabelPrinter } from './simulated';
import type { LabelPrinterBridge } from './types';

export * from './types';
export { SimulatedLabelPrinter, SIMULATED_PRINTERS, SIMULATED_LABEL_SIZES } from './simulated';
export type { StoredLabel } from './output';

function defaultOutput(): LabelOutput {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return pageStorageOutput(localStorage);
  } catch {
    // storage refused (private mode): keep them in memory
  }
  return memoryOutput();
}

const simulated = new SimulatedLabelPrinter({ printDelayMs: SIMULATED_PRINT_MS, output: defaultOutput() });
let current: LabelPrinterBridge = simulated;

/** The labels the simulated printer printed, newest first (for the developer rows). */
export function printedLabels(): StoredLabel[] {
  return current instanceof SimulatedLabelPrinter ? current.output.list() : [];
}

export function getLabelPrinter(): LabelPrinterBridge {
  return current;
}

/** Replaces the process-wide bridge; returns the previous one. */
export function setLabelPrinter(next: LabelPrinterBridge): LabelPrinterBridge {
  const prev = current;
  current = next;
  return prev;
}

/** Calls go to whichever bridge is current at the time of the call. */
export const labelPrinter: LabelPrinterBridge = {
  findPrinters: (o) => current.findPrinters(o),
  setPrinter: (p) => current.setPrinter(p),
  openPairing: (o) => current.openPairing(o),
  setLabelInfo: (i) => current.setLabelInfo(i),
  get LabelSizes() {
    return current.LabelSizes;
  },
  hasPermissionsForPrinting: () => current.hasPermissionsForPrinting(),
  requestPermissionsForPrinting: () => current.requestPermissionsForPrinting(),
  printImage: (image) => current.printImage(image),
};

export default labelPrinter;
