// What native-only libraries (react-native-svg) import from 'react-native'
// and react-native-web does not provide.
export * from 'react-native-web';
export const TurboModuleRegistry = { get: () => null, getEnforcing: () => ({}) };
