// A count with a minus and a plus button. The count starts at `value` and is
// the stepper's own from then on; it stays within `minValue` and `maxValue`.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../../../platform/icons';
import type { ColorSet } from '../../../../styles/colors';
import { ThemeMain } from '../../../../styles/themes';
import { QuantityStepperButton } from './QuantityStepperButton';

/**
 * A press asks stepCount for the next count; if there is one, it is reported through onChangeValue
 * and then kept in local state, which is what the text shows. The parent therefore hears of
 * changes but does not drive the number after the first render. At 0 the minus button is disabled,
 * and at the ceiling the plus button is.
 */
export const STEPPER_CEILING = 10;

export interface QuantityStepperProps {
  value?: number;
  minValue?: number;
  maxValue?: number;
  onChangeValue?: (value: number) => void;
  disabled?: boolean;
  color?: ColorSet;
  testID?: string;
}

/** The next count after a press, or null when it would not change. */
export function stepCount(count: number, direction: -1 | 1, minValue: number, maxValue: number): number | null {
  // Stepping is clamped on the side it moves towards: 3 with a minus gives 2, while 10 with a plus
  // and a maximum of 10 gives min(10, 11) = 10, which equals the count and so returns null.
  const next = direction < 0 ? Math.max(minValue, count - 1) : Math.min(maxValue, count + 1);
  return next === count ? null : next;
}

export function QuantityStepper({ value = 0, minValue = 0, maxValue = STEPPER_CEILING, onChangeValue = () => undefined, disabled = false, color = ThemeMain.primary, testID = 'quantity-stepper' }: QuantityStepperProps): React.JSX.Element {
  // The parameter default covers only undefined, so a null value is turned into 0 here.
  const [count, setCount] = useState(value ?? 0);
  const press = (direction: -1 | 1) => () => {
    const next = stepCount(count, direction, minValue, maxValue);
    // At a bound neither the parent nor the local count is touched.
    if (next === null) return;
    // Passes the new count, not the difference.
    onChangeValue(next);
    setCount(next);
  };
  const pair = color.default;
  return (
    <View style={styles.row} testID={testID}>
      <QuantityStepperButton color={pair} disabled={disabled || count <= 0} onPress={press(-1)} testID={`${testID}-minus`}>
        <Icon name="minus" size={24} color={pair.text} />
      </QuantityStepperButton>
      <Text style={styles.count} testID={`${testID}-count`}>
        {count}
      </Text>
      <QuantityStepperButton color={pair} disabled={disabled || count >= STEPPER_CEILING} onPress={press(1)} testID={`${testID}-plus`}>
        <Icon name="plus" size={24} color={pair.text} />
      </QuantityStepperButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { width: 40, textAlign: 'center', fontSize: 16, color: '#000' },
});

export default QuantityStepper;
