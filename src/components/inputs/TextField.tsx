// A material-style text field: a label that floats above the value once the
// field holds text or has the focus, an underline, and an error line below.
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { ThemeMain } from '../../styles/themes';
import { Warning } from '../../styles/colors';

/**
 * Takes the props of the native input except these two, which are declared again so that `value`
 * may be null and `onChangeText` may be left out.
 */
export interface TextFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  label: string;
  value: string | null | undefined;
  onChangeText?: (text: string) => void;
  error?: string | null;
  /**
   * Sets the size of the value and of the resting label; the raised label has a fixed size of 12.
   */
  fontSize?: number;
  /** Shows "length / limit" under the field (not enforced). */
  characterRestriction?: number;
  testID?: string;
}

const ACCENT = ThemeMain.primary.default.color;
const HINT = '#00000061';

/**
 * With a `characterRestriction` of 10, ten characters show "10 / 10" in the hint colour and eleven
 * show "11 / 10" in the warning colour; the text itself is not cut.
 */
export function TextField({ label, value, onChangeText, error, fontSize = 16, characterRestriction, testID, style, ...input }: TextFieldProps): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  // Null becomes an empty string so that the input always gets a string and stays controlled by
  // the parent.
  const text = value ?? '';
  // Leaving an empty field lowers the label again; with text in it the label stays up.
  const floating = focused || text !== '';
  // An error wins over the focus, and the focus over the resting colour. An empty error string is
  // falsy and counts as no error. The label follows the same order.
  const lineColor = error ? Warning.default.color : focused ? ACCENT : HINT;
  return (
    <View style={styles.field} testID={testID}>
      <Text style={[styles.label, floating ? styles.labelUp : { fontSize }, { color: error ? Warning.default.color : focused ? ACCENT : HINT }]} numberOfLines={1}>
        {label}
      </Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        value={text}
        onChangeText={onChangeText}
        onFocus={(e) => {
          // These handlers come after the spread of `input` and so replace the caller's own; that
          // is why the caller's are called by hand, here and in `onBlur`.
          setFocused(true);
          input.onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          input.onBlur?.(e);
        }}
        style={[styles.input, input.multiline && styles.multiline, { fontSize, borderBottomColor: lineColor, borderBottomWidth: focused ? 2 : 1 }, style]}
        testID={testID ? `${testID}-input` : undefined}
      />
      <View style={styles.below}>
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error ?? ''}
        </Text>
        {characterRestriction !== undefined ? (
          <Text style={[styles.counter, text.length > characterRestriction && styles.over]}>{`${text.length} / ${characterRestriction}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The numbers belong together: the resting label's top of 24 is the field's padding of 18 plus the
 * input's 6, which puts it where the text begins. The same 18 leaves room for the raised label.
 * The minimum height of 16 below the input reserves space, so a one-line error does not move what
 * follows.
 */
const styles = StyleSheet.create({
  field: { paddingTop: 18, marginBottom: 4 },
  label: { position: 'absolute', left: 0, top: 24, zIndex: 1 },
  labelUp: { top: 0, fontSize: 12 },
  input: { paddingVertical: 6, paddingHorizontal: 0, outlineStyle: 'none' } as object,
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  below: { flexDirection: 'row', minHeight: 16 },
  error: { flex: 1, fontSize: 12, color: Warning.default.color },
  counter: { fontSize: 12, color: HINT },
  over: { color: Warning.default.color },
});

export default TextField;
