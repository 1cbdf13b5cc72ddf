import { StyleSheet, View } from 'react-native';

import { Txt, useUI } from '../text';
import { corner, space } from '../theme';
import { IconButton } from './IconButton';
import { continuousCorners } from './rules';

export interface QuantityProps {
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
}

/**
 * A compact quantity stepper: minus on the left and plus on the right in both languages.
 * It never corrects a value outside its bounds; it only disables the end that would go further.
 */
export function Quantity({ value, onChange, min = 1, max = 99 }: QuantityProps) {
  const { c } = useUI();
  return (
    <View
      testID="quantity"
      style={[styles.stepper, continuousCorners, { backgroundColor: c.surfaceMuted }]}
    >
      <IconButton
        icon="remove"
        label="Decrease quantity"
        disabled={value <= min}
        onPress={() => onChange(value - 1)}
      />
      <Txt
        variant="callout"
        weight="semibold"
        latin
        tabular
        center
        style={styles.value}
        testID="quantity-value"
      >
        {String(value)}
      </Txt>
      <IconButton
        icon="add"
        label="Increase quantity"
        disabled={value >= max}
        onPress={() => onChange(value + 1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    borderRadius: corner.md,
    paddingHorizontal: space.xxs,
  },
  value: { minWidth: 24 },
});
