// The app's side drawer with its content. Open and closed live in the store
// (`app.sidebarOpen`); the navigator runs the slide.
import React from 'react';
import type { Animated } from 'react-native';
import { SidebarContent } from './SidebarContent';
import { SidebarDrawer } from './SidebarDrawer';

export interface SidebarProps {
  isOpen: boolean;
  nativeAnim: Animated.Value;
  /** Run in step with `nativeAnim`; nothing is drawn from it. */
  slowAnim?: Animated.Value;
}

export function Sidebar({ isOpen, nativeAnim }: SidebarProps): React.JSX.Element {
  return (
    <SidebarDrawer isOpen={isOpen} nativeAnim={nativeAnim}>
      <SidebarContent />
    </SidebarDrawer>
  );
}

export { SidebarContent } from './SidebarContent';
export { SidebarDrawer } from './SidebarDrawer';
export { SidebarStatusIndicators } from './SidebarStatusIndicators';
export { StatusIndicator } from './StatusIndicator';
export { SingleLineItem, DoubleLineItem } from './items';
export default Sidebar;
