// Shared motion settings of the app's slides and fades.
import { Easing, Platform } from 'react-native';

/** The easing curve of every slide and fade: cubic bezier (0.4, 0, 0.2, 1). */
export const STANDARD_EASING = Easing.bezier(0.4, 0, 0.2, 1);

/** The native animation driver where the platform has one (the browser has none). */
export const USE_NATIVE_DRIVER: boolean = Platform.OS !== 'web';
