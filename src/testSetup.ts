// Shared set-up for unit and component tests.
(globalThis as unknown as { __DEV__: boolean }).__DEV__ = true;
