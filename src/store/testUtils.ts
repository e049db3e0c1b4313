// Helpers for the store's own tests: a root reducer over a fresh memory
// history, and a fold of actions over it.
import { createMemoryHistory } from 'history';
import type { StoreAction } from './common';
import rootReducer, { type RootState } from './rootReducer';

export function freshReducer(appState?: string) {
  return rootReducer(createMemoryHistory(), { appState });
}

const reducer = freshReducer();

export function initialState(): RootState {
  return reducer(undefined, { type: ':test:INIT' });
}

export function reduce(actions: StoreAction[], from: RootState = initialState()): RootState {
  return actions.reduce<RootState>((state, action) => reducer(state, action), from);
}
