/*
 * Hands on the shared ThemeClear unchanged as this screen's theme.
 */
import { ThemeClear } from '../../styles/themes';

export default ThemeClear;
