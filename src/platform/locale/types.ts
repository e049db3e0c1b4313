// What the app asks of the device about its languages.
export interface LocalePlatform {
  /** The device's preferred locale tags, most preferred first ("de-AT", "en-US"); may be empty. */
  getPreferredLocales(): string[];
}
