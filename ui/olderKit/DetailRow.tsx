import { StyleSheet, View } from 'react-native';

import { Text } from '../text';

export interface DetailRowProps {
  label: string;
  value: string;
}

/** A label and its value at the two ends of a row, each given half the width. */
export function DetailRow({ label, value }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <Text color="textSecondary" style={styles.half}>
        {label}
      </Text>
      <Text weight="semibold" style={[styles.half, styles.value]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 16,
    paddingVertical: 9,
  },
  half: { flex: 1 },
  value: { textAlign: 'right' },
});
