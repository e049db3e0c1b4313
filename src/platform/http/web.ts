// HTTP client over the platform's fetch (browsers and Node both have it).
import type { Base64Response, HttpClient } from './types';

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    // Each byte becomes one call argument, and engines limit how many a call may have, hence the
    // chunks.
    binary += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
  }
  // Encoded once over the joined string: 32768 is not a multiple of 3, so encoding chunk by chunk
  // would put padding mid-text.
  return btoa(binary);
}

export const webHttpClient: HttpClient = {
  async getBase64(url: string, headers: Record<string, string> = {}): Promise<Base64Response> {
    const res = await fetch(url, { method: 'GET', headers });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, ok: res.ok, base64: bytesToBase64(bytes) };
  },
};
