// Placeholder store until the slices land.
import { createStore } from 'redux';
export const store = createStore((state: Record<string, unknown> = {}) => state);
export default store;
