// Screen and window sizes and their changes.
import { Dimensions as RNDimensions } from 'react-native';

export interface Size {
  width: number;
  height: number;
  /**
   * Optional, so an implementation may report width and height alone, as the fake does by default.
   */
  scale?: number;
  fontScale?: number;
}

export interface DimensionsPort {
  get(which: 'screen' | 'window'): Size;
  addEventListener(event: 'change', cb: () => void): { remove(): void };
}

export function createWebDimensions(): DimensionsPort {
  return {
    get: (which) => {
      const { width, height, scale, fontScale } = RNDimensions.get(which);
      return { width, height, scale, fontScale };
    },
    addEventListener: (event, cb) => {
      // The sizes React Native passes to the handler are dropped, so a listener has to call get
      // for the new ones. The caller must call remove to stop receiving changes.
      const sub = RNDimensions.addEventListener(event, () => cb());
      return { remove: () => sub.remove() };
    },
  };
}

export const Dimensions: DimensionsPort = createWebDimensions();
export default Dimensions;
