/**
 * Exports two fixed numbers; neither is measured on the device.
 */
export const statusbarHeight = 24;
export const bevelSize = 0;
