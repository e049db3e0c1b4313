// The drawer: a dimmed backdrop and a white panel sliding in from the left,
// both following the progress value the navigator runs. While closed the
// whole layer lets touches through to the screen beneath.
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { sidebarClose } from '../../store/app/actions';
import { BlackDimColor } from '../../styles/colors';
import { drawerGeometry } from './rules';

export interface SidebarDrawerProps {
  isOpen: boolean;
  /** 0 closed to 1 open. */
  nativeAnim: Animated.Value;
  children?: React.ReactNode;
}

interface ScreenState {
  dimensions?: { screen?: { width?: number } | null } | null;
}

/**
 * Returns a bare number or undefined, so the drawer re-renders on a store change only when the
 * width itself changes, as after a rotation.
 */
const selectScreenWidth = (s: ScreenState) => s.dimensions?.screen?.width;

/**
 * Two inputs drive the drawer separately. `nativeAnim` decides what is drawn, while `isOpen`
 * decides what takes touches, so once `isOpen` turns false the backdrop stops catching presses
 * even if it is still fading out.
 */
export function SidebarDrawer({ isOpen, nativeAnim, children }: SidebarDrawerProps): React.JSX.Element {
  const dispatch = useDispatch();
  // A missing or unusable width falls back to 320, which gives a 256 wide panel, so the drawer can
  // render before the store knows the screen.
  const { width } = drawerGeometry(useSelector(selectScreenWidth));
  // For a 256 wide panel this runs from -320 at progress 0 to 0 at progress 1.
  const translateX = nativeAnim.interpolate({ inputRange: [0, 1], outputRange: [-1.25 * width, 0] });
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="sidebar">
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: nativeAnim }]} pointerEvents={isOpen ? 'auto' : 'none'}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => dispatch(sidebarClose())}
          disabled={!isOpen}
          testID="sidebar-backdrop"
          accessibilityLabel="close the sidebar"
        />
      </Animated.View>
      <Animated.View style={[styles.panel, { width, transform: [{ translateX }] }]} testID="sidebar-panel" aria-hidden={!isOpen}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, elevation: 15, zIndex: 15, overflow: 'hidden' },
  backdrop: { backgroundColor: BlackDimColor },
  panel: { position: 'absolute', top: 0, left: 0, bottom: 0, backgroundColor: '#ffffff', elevation: 16 },
});

export default SidebarDrawer;
