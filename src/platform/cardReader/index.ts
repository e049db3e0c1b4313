// The app's card reader: the simulated one, keeping its authorisation in the
// browser's local storage when there is one. Tests swap it with setCardReader.
import { SimulatedCardReader, type KeyValueStore } from './simulated';
import type { CardReader } from './types';

export * from './types';
export { SimulatedCardReader } from './simulated';
export { isAuthorizedFor, releaseCardReader } from './merchant';

function browserStorage(): KeyValueStore | null {
  try {
    const ls = (globalThis as { localStorage?: KeyValueStore }).localStorage;
    return ls ?? null;
  } catch {
    return null;
  }
}

let current: CardReader = new SimulatedCardReader({ storage: browserStorage(), checkoutDelayMs: 1500 });

export function getCardReader(): CardReader {
  return current;
}

/** Replaces the process-wide card reader; returns the previous one. */
export function setCardReader(next: CardReader): CardReader {
  const prev = current;
  current = next;
  return prev;
}

/** Calls go to whichever reader is current at the time of the call. */
export const cardReader: CardReader = {
  authorize: (code, merchantId) => current.authorize(code, merchantId),
  isAuthorized: () => current.isAuthorized(),
  authorizedMerchant: () => current.authorizedMerchant(),
  canDeauthorize: () => current.canDeauthorize(),
  deauthorize: () => current.deauthorize(),
  startReaderSettings: () => current.startReaderSettings(),
  startCheckout: (params) => current.startCheckout(params),
};

export default cardReader;
