// The cover of a step while a request runs: the whole screen, bar included,
// dimmed, with a text above a large white activity indicator. It fades in;
// it takes every touch while processing. By default it goes at once when
// processing ends; with `fadeOut` it fades away and lets touches through.
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text } from 'react-native';
import { STANDARD_EASING, USE_NATIVE_DRIVER } from '../../../components/ModalScreen/motion';
import { BlackDimColor, WhiteTextColor } from '../../../styles/colors';

export const STEP_OVERLAY_MS = 120;
export const SETUP_OVERLAY_MS = 200;

export interface ProcessingOverlayProps {
  processing: boolean;
  text?: string;
  durationMs?: number;
  fadeOut?: boolean;
  testID?: string;
}

export function ProcessingOverlay({ processing, text, durationMs = STEP_OVERLAY_MS, fadeOut = false, testID = 'processing-overlay' }: ProcessingOverlayProps): React.JSX.Element | null {
  const anim = useRef(new Animated.Value(0)).current;
  const previous = useRef(false);
  useEffect(() => {
    if (previous.current === processing) return;
    previous.current = processing;
    if (!processing && !fadeOut) anim.setValue(0);
    Animated.timing(anim, { toValue: processing ? 1 : 0, duration: durationMs, easing: STANDARD_EASING, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [processing, anim, durationMs, fadeOut]);
  if (!processing && !fadeOut) return null;
  return (
    <Animated.View testID={processing ? testID : undefined} pointerEvents={processing ? 'auto' : 'none'} style={[styles.cover, { opacity: anim }]}>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      <ActivityIndicator size="large" color="#fff" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: BlackDimColor,
    zIndex: 9,
    elevation: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: WhiteTextColor.text, fontSize: 16, marginBottom: 16 },
});

export default ProcessingOverlay;
