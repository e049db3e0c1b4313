// Draws the first queued alert as a modal dialog over the whole app.
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { alertQueue as defaultQueue, type AlertQueue } from './index';

/**
 * The full-size dismiss area comes before the dialog among the children, so it lies beneath it and
 * catches taps outside. Presses carry the alert's id, and the queue ignores an id it no longer
 * holds, so a late second tap cannot act on the next alert.
 */
export function AlertHost({ queue = defaultQueue }: { queue?: AlertQueue }): React.JSX.Element | null {
  // `queue.current` must return the same object until the head changes, because React compares
  // snapshots by identity. Queuing a second alert therefore causes no redraw. Both functions are
  // passed detached, which works because they don't use `this`.
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!current) return null;
  return (
    <View style={styles.backdrop} testID="alert">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="dismiss"
        onPress={() => (current.options.cancelable ? queue.dismiss(current.id) : undefined)}
      />
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((b, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              testID={`alert-button-${b.text ?? i}`}
              onPress={() => queue.press(current.id, i)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text ?? 'OK'}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop is pinned to all four edges with a very high `zIndex` to stay above the app.
 * Buttons that don't fit in one row wrap onto the next.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 99999999,
    backgroundColor: '#00000060',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    minWidth: 280,
    maxWidth: 400,
    marginHorizontal: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: '#212121', marginBottom: 12 },
  message: { fontSize: 16, color: '#616161', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { color: '#0277bd', fontSize: 14, fontWeight: '500' },
  destructive: { color: '#e53935' },
});

export default AlertHost;
