/*
 * Makes `ThemeError` the palette that the BadPath screen draws with.
 */
import { ThemeError } from '../../styles/themes';

export default ThemeError;
