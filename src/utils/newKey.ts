let keyCounter = 0;

/**
 * A key no other key made on this device repeats: the time, a per-run
 * counter and a random tail (the tail separates runs started in the same
 * millisecond).
 */
export function newKey(): string {
  keyCounter = (keyCounter + 1) % 0x100000;
  const rand = Math.floor(Math.random() * 0x100000000)
    .toString(36)
    .padStart(7, '0');
  return `${Date.now().toString(36)}-${keyCounter.toString(36)}-${rand}`;
}
