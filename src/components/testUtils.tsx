// Helpers for component tests: a store holding a given state, a router, and
// computed-style readers.
import React from 'react';
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Router } from 'react-router';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { createStore, type Store } from 'redux';

export interface TestStore extends Store {
  setState(next: Record<string, unknown>): void;
  actions: { type: string }[];
}

export function createTestStore(initial: Record<string, unknown> = {}): TestStore {
  const actions: { type: string }[] = [];
  const reducer = (state: Record<string, unknown> = initial, action: { type: string; state?: Record<string, unknown> }) => {
    if (action.type === '@@test/SET') return action.state ?? state;
    if (!action.type.startsWith('@@redux')) actions.push(action);
    return state;
  };
  const store = createStore(reducer as never) as unknown as TestStore;
  store.setState = (next) => store.dispatch({ type: '@@test/SET', state: next } as never);
  store.actions = actions;
  return store;
}

export function renderWith(
  ui: React.ReactElement,
  { state = {}, store = createTestStore(state), history = createMemoryHistory() }: { state?: Record<string, unknown>; store?: TestStore; history?: MemoryHistory } = {},
) {
  const result = render(
    <Provider store={store}>
      <Router history={history}>{ui}</Router>
    </Provider>,
  );
  return { ...result, store, history };
}

export const css = (el: Element) => getComputedStyle(el as HTMLElement);

/** The way computed styles write a hexadecimal colour text. */
export function rgba(hex: string): string {
  let d = hex.slice(1);
  if (d.length <= 4) d = d.split('').map((c) => c + c).join('');
  const n = (i: number) => parseInt(d.slice(i * 2, i * 2 + 2), 16);
  const a = d.length === 8 ? n(3) / 255 : 1;
  return `rgba(${n(0)}, ${n(1)}, ${n(2)}, ${a.toFixed(2)})`;
}

/**
 * Replaces fields of shared objects (dependency records, service tables) for
 * one test: `set(target, key, value)`, then `undo()` puts everything back.
 */
export function fieldOverrides() {
  const undos: Array<() => void> = [];
  return {
    set<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
      const prev = target[key];
      target[key] = value;
      undos.push(() => (target[key] = prev));
    },
    /** Runs when everything set is put back. */
    later(undo: () => void): void {
      undos.push(undo);
    },
    undo(): void {
      for (const u of undos.splice(0).reverse()) u();
    },
  };
}
