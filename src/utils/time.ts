// Time units in milliseconds.
export const Millisecond = 1;
export const Second = 1000 * Millisecond;
export const Minute = 60 * Second;
export const Hour = 60 * Minute;
export const Day = 24 * Hour;
/** Thirty days, not a calendar month. */
export const Month = 30 * Day;
