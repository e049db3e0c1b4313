// A bridge for tests: the simulated printer without delays.
import { SimulatedLabelPrinter, type SimulatedLabelPrinterOptions } from './simulated';

export function createFakeLabelPrinter(opts: SimulatedLabelPrinterOptions = {}): SimulatedLabelPrinter {
  return new SimulatedLabelPrinter({ printDelayMs: 0, ...opts });
}
