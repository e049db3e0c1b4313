// Draws the current snackbar along the bottom edge of the app.
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { snackbarStore as defaultStore, type SnackbarStore } from './index';

/**
 * Holds no state or timer of its own: the store decides when a message ends, and the host redraws
 * when told. The button goes through the store's pressAction, which closes the bar before running
 * the callback.
 */
export function SnackbarHost({ store = defaultStore }: { store?: SnackbarStore }): React.JSX.Element | null {
  // React compares snapshots by identity, so current must return the same object until the message
  // changes; a fresh copy on each call would re-render endlessly. The methods can be passed
  // detached because they use closures, not this. The last argument serves server rendering.
  const current = useSyncExternalStore(store.subscribe, store.current, store.current);
  if (!current) return null;
  return (
    <View
      style={[styles.bar, current.backgroundColor ? { backgroundColor: current.backgroundColor } : null]}
      testID="snackbar"
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.text, current.textColor ? { color: current.textColor } : null]}>{current.text}</Text>
      {current.action ? (
        <Pressable accessibilityRole="button" onPress={() => store.pressAction()} style={styles.action}>
          <Text style={[styles.actionText, current.action.textColor ? { color: current.action.textColor } : null]}>
            {current.action.text}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 9999998,
    minHeight: 48,
    backgroundColor: '#323232',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { flex: 1, color: '#fff', fontSize: 14 },
  action: { marginLeft: 16, paddingVertical: 6, paddingHorizontal: 8 },
  actionText: { color: '#ffad42', fontSize: 14, fontWeight: '500' },
});

export default SnackbarHost;
