/*
 * Makes one safe area view covering both side edges.
 */
import { createSafeAreaView } from '../SafeAreaView';

export const SafeAreaHorizontal = createSafeAreaView('left', 'right');
export default SafeAreaHorizontal;
