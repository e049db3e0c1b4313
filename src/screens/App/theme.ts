/*
 * Hands on the shared `ThemeMain` unchanged as this folder's default theme.
 */
import { ThemeMain } from '../../styles/themes';

export default ThemeMain;
