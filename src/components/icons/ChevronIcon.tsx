/*
 * Draws a right-pointing chevron from the platform icons, white and size 50 by default, unaffected
 * by the system's font scaling.
 */
import React from 'react';
import { Icon } from '../../platform/icons';

export interface ChevronIconProps {
  color?: string;
  size?: number;
}

export function ChevronIcon({ color = '#ffffff', size = 50 }: ChevronIconProps): React.JSX.Element {
  return <Icon name="chevron-right" color={color} size={size} allowFontScaling={false} testID="chevron" />;
}

export default ChevronIcon;
