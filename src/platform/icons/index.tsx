// Icons by their name in the Material Design community icon set
// ("arrow-left", "printer", "network-strength-4", ...).
import React from 'react';
import type { TextProps } from 'react-native';
import MaterialCommunityIcons from 'react-native-vector-icons/MaterialCommunityIcons';
import glyphMap from 'react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import fontUrl from 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf?url';

const FONT_FAMILY = 'MaterialCommunityIcons';
let fontInstalled = false;

/** Adds the icon font to the page once. */
export function installIconFont(): void {
  if (fontInstalled || typeof document === 'undefined' || !document.head) return;
  fontInstalled = true;
  const style = document.createElement('style');
  style.setAttribute('data-font', FONT_FAMILY);
  style.textContent = `@font-face { font-family: '${FONT_FAMILY}'; src: url(${JSON.stringify(fontUrl)}) format('truetype'); font-display: block; }`;
  document.head.appendChild(style);
}

export function hasIcon(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

export interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

/** Brand marks the installed icon font no longer carries, drawn as a plain glyph of the same shape. */
const STAND_INS: Record<string, string> = { 'square-inc': 'square-rounded' };

/** The glyph drawn for an icon name. */
export function glyphName(name: string): string {
  return hasIcon(name) ? name : (STAND_INS[name] ?? name);
}

export function Icon(props: IconProps): React.JSX.Element {
  installIconFont();
  return <MaterialCommunityIcons {...props} name={glyphName(props.name)} />;
}

export default Icon;
