// The sidebar's row kit: one-line and multi-line rows with an optional icon.
import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Icon } from '../../platform/icons';
import { DefaultTextColor, type ColorPair } from '../../styles/colors';
import { Touchable } from '../Touchable';

// the ripple of a plain row on white
const ROW_RIPPLE = '#0000001f';

export interface SingleLineItemProps {
  icon?: string;
  color?: ColorPair;
  onPress?: () => void;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * Extends the single-line props, so both kinds of row share the same icon, colour and press
 * handling.
 */
export interface DoubleLineItemProps extends SingleLineItemProps {
  /** Placed at the row's end. */
  after?: React.ReactNode;
}

/**
 * The slot is drawn even without an icon, which keeps the text of all rows aligned: 16 margin plus
 * 20 slot plus the title's own 16 margin starts the text at 52.
 */
function IconSlot({ icon, color }: { icon?: string; color: ColorPair }): React.JSX.Element {
  return <View style={styles.iconSlot}>{icon ? <Icon name={icon} size={16} color={color.text} /> : null}</View>;
}

/**
 * Wraps a finished row according to whether it can be pressed. The two branches have different
 * root elements, so a row that gains or loses `onPress` is remounted and any state inside it is
 * lost.
 */
function pressable(row: React.JSX.Element, onPress: (() => void) | undefined, testID: string | undefined): React.JSX.Element {
  // Without a handler the row takes no touches at all, and neither does anything nested in it,
  // including an `after` element.
  if (!onPress) {
    return (
      <View pointerEvents="none" testID={testID}>
        {row}
      </View>
    );
  }
  return (
    <Touchable rippleColor={ROW_RIPPLE} onPress={onPress} testID={testID}>
      {row}
    </Touchable>
  );
}

export function SingleLineItem({ icon, color = DefaultTextColor, onPress, children, testID }: SingleLineItemProps): React.JSX.Element {
  const row = (
    <View style={styles.single}>
      <IconSlot icon={icon} color={color} />
      <View style={styles.content}>{children}</View>
    </View>
  );
  return pressable(row, onPress, testID);
}

/**
 * Differs from the single row in its height, which has 48 as a minimum and grows with the lines
 * given as children, and in the `after` slot. The content has flex 1, so it takes the free width
 * and pushes `after` to the right end.
 */
export function DoubleLineItem({ icon, color = DefaultTextColor, onPress, children, after, testID }: DoubleLineItemProps): React.JSX.Element {
  const row = (
    <View style={styles.double}>
      <IconSlot icon={icon} color={color} />
      <View style={[styles.content, styles.lines]}>{children}</View>
      {after ?? null}
    </View>
  );
  return pressable(row, onPress, testID);
}

export function SingleLineTitle({ children, color = DefaultTextColor }: { children?: React.ReactNode; color?: ColorPair }): React.JSX.Element {
  return (
    <Text style={[textStyles.singleTitle, { color: color.text }]} numberOfLines={1}>
      {children}
    </Text>
  );
}

/**
 * `style` comes last in the list, so it wins over `color`; the printer row uses this to paint its
 * on and off words.
 */
export function DoubleLineTitle({ children, color = DefaultTextColor, style }: { children?: React.ReactNode; color?: ColorPair; style?: TextStyle }): React.JSX.Element {
  return (
    <Text style={[textStyles.doubleTitle, { color: color.text }, style]} numberOfLines={1}>
      {children}
    </Text>
  );
}

export function DoubleLineSubtitle({ children, color = DefaultTextColor, testID }: { children?: React.ReactNode; color?: ColorPair; testID?: string }): React.JSX.Element {
  return (
    <Text style={[textStyles.doubleSubtitle, { color: color.text }]} numberOfLines={1} testID={testID}>
      {children}
    </Text>
  );
}

export const styles = StyleSheet.create({
  single: { height: 48, flexDirection: 'row', alignItems: 'center', paddingRight: 16, overflow: 'hidden' },
  double: { width: '100%', minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingRight: 16, overflow: 'hidden' },
  iconSlot: { width: 20, marginLeft: 16, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
  lines: { paddingVertical: 4 },
});

export const textStyles = StyleSheet.create({
  singleTitle: { marginHorizontal: 16, fontSize: 14 },
  doubleTitle: { marginLeft: 16, fontSize: 14 },
  doubleSubtitle: { marginLeft: 16, fontSize: 14, fontWeight: '100' },
});
