/*
 * Makes a safe area view for the top edge alone.
 */
import { createSafeAreaView } from '../SafeAreaView';

export const SafeAreaTop = createSafeAreaView('top');
export default SafeAreaTop;
