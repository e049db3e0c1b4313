// A drop-down list: the chosen entry under a small label; a press opens the
// entries below it, a press on one chooses it and closes the list.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../platform/icons';
import { LightGray } from '../../styles/colors';
import { Touchable } from '../Touchable';

/**
 * `value` identifies an entry: it serves as the React key and in the test id, so it must be unique
 * within one list. `label` is only shown.
 */
export interface DropdownEntry {
  value: string;
  label: string;
}

export interface DropdownProps {
  label: string;
  data: readonly DropdownEntry[];
  /**
   * The choice belongs to the parent. Null, undefined or a value not in `data` shows an empty
   * line.
   */
  value: string | null | undefined;
  /**
   * Called on each press of an entry, also when that entry is the one already chosen.
   */
  onChangeText: (value: string) => void;
  error?: string | null;
  testID?: string;
}

const HINT = '#00000061';

/**
 * Only whether the list is open is kept here. The chosen label is looked up from `data` on each
 * draw, so a new choice appears once the parent passes the new `value` back.
 */
export function Dropdown({ label, data, value, onChangeText, error, testID }: DropdownProps): React.JSX.Element {
  const [open, setOpen] = useState(false);
  // Takes the first match; without one it is undefined, and the text below falls back to an empty
  // string.
  const chosen = data.find((d) => d.value === value);
  return (
    <View style={styles.field} testID={testID}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Touchable rippleColor={LightGray.default.color} onPress={() => setOpen(!open)} testID={testID ? `${testID}-toggle` : undefined} accessibilityLabel={label}>
        <View style={styles.current}>
          <Text style={styles.value} numberOfLines={1}>
            {chosen ? chosen.label : ''}
          </Text>
          <Icon name={open ? 'menu-up' : 'menu-down'} size={24} color={HINT} />
        </View>
      </Touchable>
      {open ? (
        <View style={styles.list}>
          {data.map((entry) => (
            <Touchable
              key={entry.value}
              rippleColor={LightGray.default.color}
              onPress={() => {
                // Closes the list first, so the closing is already requested whatever the parent's
                // callback does.
                setOpen(false);
                onChangeText(entry.value);
              }}
              testID={testID ? `${testID}-option-${entry.value}` : undefined}
            >
              <Text style={[styles.entry, entry.value === value && styles.chosen]}>{entry.label}</Text>
            </Touchable>
          ))}
        </View>
      ) : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The list sits in the normal flow rather than floating over the page, so opening it pushes down
 * the content below. `flex: 1` on the value keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  field: { paddingTop: 8, marginBottom: 8 },
  label: { fontSize: 12, color: HINT },
  current: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: HINT, paddingVertical: 6 },
  value: { flex: 1, fontSize: 16 },
  list: { borderWidth: 1, borderColor: '#0000001f', backgroundColor: '#fff' },
  entry: { fontSize: 16, paddingVertical: 10, paddingHorizontal: 12 },
  chosen: { fontWeight: 'bold' },
  error: { fontSize: 12, color: '#e53935' },
});

export default Dropdown;
