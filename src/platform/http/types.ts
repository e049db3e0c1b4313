// The device's HTTP client, as far as the app needs it: a GET whose body
// comes back as base64 text (badge images are shown as data URLs).

export interface Base64Response {
  /** HTTP status code of the answer. */
  status: number;
  /** True for a 2xx status. */
  ok: boolean;
  /** The raw body, base64-encoded. */
  base64: string;
}

export interface HttpClient {
  /** Rejects only when no answer arrives (network failure, bad address). */
  getBase64(url: string, headers?: Record<string, string>): Promise<Base64Response>;
}
