import { createBackHandlerRegistry, type BackHandlerRegistry } from './index';

/** A back key a test presses itself: `press()` returns whether a handler took it. */
export function createFakeBackHandler(): BackHandlerRegistry {
  return createBackHandlerRegistry();
}
