// The layout primitive of the badge templates: a group at (x, y) with a size
// and a scale, holding a transparent rectangle of its size and its children.
import React, { useContext } from 'react';
import { G, Rect } from 'react-native-svg';
import { BadgeOutlineContext, BOX_OUTLINE } from './outline';

export interface BoxProps {
  x?: number;
  y?: number;
  width: number;
  height: number;
  scale?: number;
  children?: React.ReactNode;
}

export function Box({ x = 0, y = 0, width, height, scale = 1, children }: BoxProps): React.JSX.Element {
  const outlined = useContext(BadgeOutlineContext);
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      <Rect x={0} y={0} width={width} height={height} fill="#fff0" {...(outlined ? BOX_OUTLINE : null)} />
      {children}
    </G>
  );
}

export default Box;
