// The app's label-printer bridge: the simulated printer. Tests swap it with
// setLabelPrinter; callers reach it through `labelPrinter`.
import { SimulatedLabelPrinter } from './simulated';
import type { LabelPrinterBridge } from './types';

export * from './types';
export { SimulatedLabelPrinter, SIMULATED_PRINTERS, SIMULATED_LABEL_SIZES } from './simulated';

let current: LabelPrinterBridge = new SimulatedLabelPrinter({ printDelayMs: 800 });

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
