/*
 * Makes a safe area view for the bottom edge alone.
 */
import { createSafeAreaView } from '../SafeAreaView';

export const SafeAreaBottom = createSafeAreaView('bottom');
export default SafeAreaBottom;
