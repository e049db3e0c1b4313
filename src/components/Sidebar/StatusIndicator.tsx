// One status badge: an icon, and the number where the status is a count,
// whose colour fades between the off and the on colour as the status changes.
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Icon } from '../../platform/icons';
import { Green, Red, type ColorSet } from '../../styles/colors';
import { STANDARD_EASING } from '../ModalScreen/motion';

export const STATUS_FADE_MS = 240;

export interface StatusIndicatorProps {
  status: boolean | number;
  onName: string;
  offName?: string;
  onColor?: ColorSet;
  offColor?: ColorSet;
  /** Draw nothing while the status is false or 0 (the badge stays mounted). */
  falseyHide?: boolean;
  testID?: string;
}

export function StatusIndicator({
  status,
  onName,
  offName = onName,
  onColor = Green,
  offColor = Red,
  falseyHide = false,
  testID,
}: StatusIndicatorProps): React.JSX.Element | null {
  const on = !!status;
  const value = useRef(new Animated.Value(on ? 1 : 0)).current;
  const last = useRef(status);
  useEffect(() => {
    if (last.current === status) return;
    last.current = status;
    // a colour is not something the native driver can run
    const anim = Animated.timing(value, { toValue: status ? 1 : 0, duration: STATUS_FADE_MS, easing: STANDARD_EASING, useNativeDriver: false });
    anim.start();
  }, [status, value]);
  useEffect(() => () => value.stopAnimation(), [value]);

  if (falseyHide && !on) return null;
  const color = value.interpolate({ inputRange: [0, 1], outputRange: [offColor.default.color, onColor.default.color] });
  return (
    <Animated.View style={styles.badge} testID={testID} pointerEvents="none">
      <Animated.Text style={[styles.text, { color }]}>
        <Icon name={on ? onName : offName} size={12} testID={testID ? `${testID}-icon` : undefined} />
        {typeof status === 'number' ? ` ${status}` : null}
      </Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: '#CCC8', borderRadius: 8, paddingVertical: 2, paddingHorizontal: 4, margin: 2 },
  text: { fontSize: 12 },
});

export default StatusIndicator;
