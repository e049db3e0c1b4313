// The product logo: a ticket mark beside the product name, drawn in one colour.
import React from 'react';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

/**
 * The props change the size and colour of the drawing; its shapes and the product name are fixed.
 */
export interface LogoProps {
  /**
   * Strokes and lettering both take this colour, so the white default shows only on a darker
   * background.
   */
  color?: string;
  width?: number;
  height?: number;
}

/**
 * Shapes are placed in viewBox units, so the size props scale everything together, stroke widths
 * included: 128 by 64 draws it at half size.
 */
export function Logo({ color = '#fff', width = 256, height = 128 }: LogoProps): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox="0 0 256 128" accessibilityLabel="TavroPro" testID="logo">
      <G>
        <Path
          d="M16 40 h64 a8 8 0 0 0 8 8 v0 a8 8 0 0 0 -8 8 v16 a8 8 0 0 0 8 8 a8 8 0 0 0 -8 8 h-64 a8 8 0 0 0 -8 -8 a8 8 0 0 0 8 -8 v-16 a8 8 0 0 0 -8 -8 a8 8 0 0 0 8 -8 z"
          fill="none"
          stroke={color}
          strokeWidth={5}
          strokeLinejoin="round"
        />
        <Path d="M30 64 l10 10 l20 -22" fill="none" stroke={color} strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" />
      </G>
      <SvgText x={100} y={76} fill={color} fontSize={34} fontWeight="bold" fontFamily="sans-serif">
        TavroPro
      </SvgText>
    </Svg>
  );
}

export default Logo;
