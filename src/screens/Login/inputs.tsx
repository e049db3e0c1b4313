// The two preset text inputs of the sign-in screen; the screen's own
// properties win over the presets.
import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { ThemeMain } from '../../styles/themes';

const UNDERLINE = ThemeMain.primary.default.color;
// The platform's own hint colour (black at 38%); a browser would otherwise draw
// the placeholder like typed text.
const HINT = '#00000061';

export function EmailInput(props: TextInputProps): React.JSX.Element {
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      keyboardType="email-address"
      autoComplete="email"
      underlineColorAndroid={UNDERLINE}
      placeholderTextColor={HINT}
      {...props}
    />
  );
}

export function PasswordInput(props: TextInputProps): React.JSX.Element {
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      keyboardType="default"
      secureTextEntry
      returnKeyType="go"
      autoComplete="current-password"
      underlineColorAndroid={UNDERLINE}
      placeholderTextColor={HINT}
      {...props}
    />
  );
}
