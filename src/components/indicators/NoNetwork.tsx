// The red strip that says the app is working offline: open while either cloud
// database connection is down.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';
import { connect } from 'react-redux';
import { Warning } from '../../styles/colors';
import { tFunc } from '../../i18n';

const t = tFunc('components.indicators.NoNetwork');

export const BANNER_HEIGHT = 25;
export const BANNER_MS = 120;
export const BANNER_EASING = Easing.bezier(0.4, 0, 0.2, 1);

interface FirebaseState {
  firebase?: { bizApp?: { isConnected?: boolean } | null; userApp?: { isConnected?: boolean } | null };
}

/** Both cloud connections up; a missing flag counts as down. */
export function selectIsConnected(state: FirebaseState): boolean {
  // Comparing with true keeps an undefined flag from leaking out, so the result is a real boolean.
  return state.firebase?.bizApp?.isConnected === true && state.firebase?.userApp?.isConnected === true;
}

type Props = { isConnected: boolean; dispatch?: unknown };

function NoNetworkView({ isConnected }: Props): React.JSX.Element {
  // 0 is closed and 1 is open. The ref keeps one animated value for the component's life; the
  // starting value counts on the first draw only, later changes go through the effect.
  const openness = useRef(new Animated.Value(isConnected ? 0 : 1)).current;
  const first = useRef(true);
  useEffect(() => {
    // Effects also run after the first draw, when the value is already right, so that run is
    // skipped and the strip appears in its state without moving.
    if (first.current) {
      first.current = false;
      return;
    }
    // The height is a layout property, which the native driver cannot animate, hence
    // `useNativeDriver: false` below.
    const anim = Animated.timing(openness, {
      toValue: isConnected ? 0 : 1,
      duration: BANNER_MS,
      easing: BANNER_EASING,
      useNativeDriver: false,
    });
    anim.start();
    // Runs before the next change and at unmount. If the connection flips halfway, the old
    // animation stops and the new one goes on from the height reached.
    return () => anim.stop();
  }, [isConnected, openness]);
  // Maps openness to pixels: 0 gives 0, 0.5 gives 12.5 and 1 gives the full 25.
  const height = openness.interpolate({ inputRange: [0, 1], outputRange: [0, BANNER_HEIGHT] });
  return (
    <Animated.View style={[styles.strip, { height }]} testID="no-network" aria-hidden={isConnected}>
      <Text style={styles.text} allowFontScaling={false} numberOfLines={1}>
        {t('noNetwork')}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    overflow: 'hidden',
    backgroundColor: Warning.default.color,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  text: { color: Warning.default.text, fontSize: 14 },
});

/**
 * The selector hands over a single boolean, so other store changes do not draw the strip again.
 */
export const NoNetwork = connect((state: FirebaseState) => ({ isConnected: selectIsConnected(state) }))(NoNetworkView);
export default NoNetwork;
